/** The Home tab's quick actions: a grid of tiles, six and a "More (n)" toggle in sales mode. */
import type { CSSProperties } from 'react';
import {
  appsOutline,
  barChartOutline,
  calendarClearOutline,
  calendarOutline,
  callOutline,
  chatbubbleOutline,
  checkmarkOutline,
  documentTextOutline,
  flashOutline,
  hourglassOutline,
  listOutline,
  personAddOutline,
  receiptOutline,
  returnDownBackOutline,
  umbrellaOutline,
  videocamOutline,
} from 'ionicons/icons';
import { AppColors } from '../../core/theme/app_colors';
import { KitIcon } from '../../core/widgets/kit_icon';
import { RowButton } from '../../core/widgets/row_button';
import type { AppIcon } from '../../core/widgets/tnx_cards';
import { EqualGrid } from './home_sections/equal_grid';
import { FitLabel } from './home_sections/fit_label';
import { HomeSection } from './home_sections/home_section';
import { useWidth } from './home_sections/use_width';
import type { QuickAction } from './routing/home_routes';
import './quick_actions_card.css';

/**
 * Icon and accent by action id. Ids that mean the same action, such as `call` and `make_call`, are
 * listed separately with the same look, because the lookup is exact.
 */
const LOOKS: Record<string, [AppIcon, string]> = {
  make_call: [callOutline, AppColors.callGreen],
  call: [callOutline, AppColors.callGreen],
  followup: [calendarOutline, AppColors.accent],
  book_demo: [videocamOutline, AppColors.violet],
  demo: [videocamOutline, AppColors.violet],
  demos: [videocamOutline, AppColors.violet],
  today_report: [documentTextOutline, AppColors.primary],
  my_targets: [barChartOutline, AppColors.indigo],
  add_lead: [personAddOutline, AppColors.strongBlue],
  add_pre_lead: [listOutline, AppColors.whatsappTeal],
  whatsapp: [chatbubbleOutline, AppColors.callGreen],
  followups: [calendarClearOutline, AppColors.accent],
  task: [checkmarkOutline, AppColors.deepNavy],
  tasks: [checkmarkOutline, AppColors.deepNavy],
  leave: [umbrellaOutline, AppColors.gold],
  payslip: [receiptOutline, AppColors.indigo],
  schedule_callback: [returnDownBackOutline, AppColors.amberIcon],
  pending_leads: [hourglassOutline, AppColors.danger],
};

/**
 * Action ids can come from the server, so one without an entry gets the neutral apps icon and
 * muted colour instead of breaking the tile.
 */
export function quickLook(id: string): [AppIcon, string] {
  return LOOKS[id] ?? [appsOutline, AppColors.muted];
}

/** Columns: in sales mode 6 from an inner width of 340, else 3; otherwise one per 74 px, 4 to 8. */
export function quickColumns(salesMode: boolean, innerWidth: number): number {
  // Both counts divide the six folded tiles evenly: one row of 6, or two rows of 3.
  if (salesMode) return innerWidth >= 340 ? 6 : 3;
  // Rounded down, then held in range: 360 / 74 gives 4, 600 / 74 gives 8, and 200 / 74 gives 2,
  // which is raised to 4.
  return Math.min(8, Math.max(4, Math.floor(innerWidth / 74)));
}

/**
 * The card does not keep `expanded` itself; `onToggle` only asks the parent to flip it.
 */
export interface QuickActionsCardProps {
  actions: QuickAction[];
  salesMode: boolean;
  expanded: boolean;
  onToggle: () => void;
  onTap: (action: QuickAction) => void;
}

/**
 * Cuts the actions to what may be shown, picks the columns from the measured width, and gives each
 * tile its look by id. A tap passes the whole action up, so routing stays with the parent.
 */
export function QuickActionsCard({ actions, salesMode, expanded, onToggle, onTap }: QuickActionsCardProps) {
  // Measured on the div inside the section, so the section's own padding is not counted. Before
  // the first measurement the default of 360 gives 6 columns in sales mode and 4 otherwise.
  const [ref, width] = useWidth<HTMLDivElement>();
  // Used only for the toggle and its number: eight sales actions give "More (2)". Outside sales
  // mode it stays empty, so there is no toggle and every action is shown whatever `expanded` says.
  const overflow = salesMode ? actions.slice(6) : [];
  const shown = salesMode && !expanded ? actions.slice(0, 6) : actions;
  return (
    <HomeSection
      title="Quick Actions"
      icon={flashOutline}
      color={AppColors.accent}
      testId="home-quick-actions"
      trailing={
        overflow.length > 0 ? (
          <RowButton fill="clear" className="quick-actions__toggle" onClick={onToggle}>
            {expanded ? 'Less' : `More (${overflow.length})`}
          </RowButton>
        ) : undefined
      }
    >
      <div ref={ref}>
        <EqualGrid columns={quickColumns(salesMode, width)} spacing={7}>
          {shown.map((a) => {
            // The tile key below joins id and title, so two actions with the same id but different
            // titles stay distinct.
            const [icon, color] = quickLook(a.id);
            return (
              <button
                key={`${a.id}-${a.title}`}
                type="button"
                className="quick-actions__tile"
                style={{ '--quick-accent': color } as CSSProperties}
                aria-label={a.title}
                onClick={() => onTap(a)}
              >
                <span className="quick-actions__circle" aria-hidden="true">
                  <KitIcon icon={icon} />
                </span>
                <FitLabel text={a.title} className="quick-actions__label" />
              </button>
            );
          })}
        </EqualGrid>
      </div>
    </HomeSection>
  );
}
