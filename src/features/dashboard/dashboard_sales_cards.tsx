/** The sales cards of the Home tab, each a `HomeSection` around one of the sales home sections. */
import { readInt, readMapList, readText, type JsonMap } from '../../core/api/json_read';
import { roundHalfAwayFromZero } from '../../core/format/rounding';
import { SalesPalette } from '../../core/theme/sales_palette';
import { RowButton } from '../../core/widgets/row_button';
import { TeamChipStrip, type SalesHomeData } from '../sales_home';
import { AchievementStrip } from './home_sections/achievement_strip';
import { HomeLinkPill } from './home_sections/home_link_pill';
import { HomeSection } from './home_sections/home_section';
import { homeIcon } from './home_sections/home_icons';
import { MonthPickerChip } from './home_sections/month_picker_chip';
import { MonthlyPanel } from './home_sections/monthly_panel';
import { PendingWorkList } from './home_sections/pending_work_list';
import { pendingItems } from './home_sections/pending_work_facts';
import { TargetStrip } from './home_sections/target_strip';

/** The line above the target tiles: how many are met, and how much of the shift is left. */
export function targetsSummaryLine(sales: SalesHomeData): string {
  // The parts are collected first and joined at the end, so a missing shift part leaves no stray
  // separator. With 3 of 5 targets met, 62.5 percent and 135 minutes left, the line reads "3 of 5
  // achieved · 63% overall · 2h 15m of shift left".
  const parts: string[] = [];
  const total = sales.targetsTotal;
  // Zero targets get their own wording instead of "0 of 0", and a missing overall percent counts
  // as 0.
  parts.push(
    total !== 0
      ? `${sales.targetsAchieved} of ${total} achieved · ${roundHalfAwayFromZero(sales.overallPercent ?? 0)}% overall`
      : 'No daily targets assigned yet',
  );
  const shift = sales.shift;
  // Undefined minutes add nothing to the line, which keeps "unknown" apart from 0, the value that
  // means the shift has ended.
  const minutes = readInt(readText(shift.minutes_remaining));
  // The day off is tested first, so minutes sent along with it are ignored. Then 135 splits into
  // 135 / 60 = 2 hours and 135 % 60 = 15 minutes, while 0 or a negative number reads as "shift
  // ended".
  if (shift.working_day === false) parts.push('not a working day');
  else if (minutes !== undefined && minutes > 0)
    parts.push(`${Math.floor(minutes / 60)}h ${minutes % 60}m of shift left`);
  else if (minutes !== undefined) parts.push('shift ended');
  return parts.join(' · ');
}

/**
 * The header link and the target tiles share `onOpen`, so both lead to the same place.
 */
export function TargetsCard({ sales, onOpen }: { sales: SalesHomeData; onOpen: () => void }) {
  return (
    <HomeSection
      title="Today's Sales Targets"
      icon={homeIcon('track_changes')}
      color={SalesPalette.orange}
      trailing={<HomeLinkPill label="View All Targets" onTap={onOpen} />}
      testId="home-targets-card"
    >
      <p className="dashboard-summary-line" data-testid="targets-summary-line">
        {targetsSummaryLine(sales)}
      </p>
      <TargetStrip targets={sales.targets} onTap={onOpen} />
    </HomeSection>
  );
}

/**
 * Only the header link is tappable here; the strip gets the figures and no handler.
 */
export function AchievementCard({ sales, onOpen }: { sales: SalesHomeData; onOpen: () => void }) {
  return (
    <HomeSection
      title="Today's Achievement"
      icon={homeIcon('insert_chart')}
      color={SalesPalette.green}
      trailing={<HomeLinkPill label="View Report" onTap={onOpen} />}
      testId="home-achievement-card"
    >
      <AchievementStrip items={sales.achievements} />
    </HomeSection>
  );
}

/**
 * `onViewAll` serves the header link, while `onPending` is handed to the list for taps on a single
 * kind of work.
 */
export function PendingCard({
  sales,
  onViewAll,
  onPending,
}: {
  sales: SalesHomeData;
  onViewAll: () => void;
  onPending: (key: string) => void;
}) {
  const items = pendingItems(sales);
  // Adds up the work behind the rows, not the rows themselves: counts of 3 and 2 give "5 items",
  // and 1 gives "1 item". A total of 0 shows no note. Rows beyond the five visible ones are
  // counted too.
  const total = items.reduce((a, i) => a + i.count, 0);
  return (
    <HomeSection
      title="Today's Pending Work"
      icon={homeIcon('list_alt')}
      color={SalesPalette.red}
      note={total >= 1 ? `${total} ${total === 1 ? 'item' : 'items'}` : undefined}
      trailing={<HomeLinkPill label="View All" onTap={onViewAll} />}
      testId="home-pending-card"
    >
      <PendingWorkList items={items} onTap={onPending} visibleCount={5} />
    </HomeSection>
  );
}

/**
 * Keeps no state of its own. The chip shows `month` and reports a choice through `onChangeMonth`;
 * the caller must then pass the new month and its figures back in, or the chip stays as it was.
 */
export function MonthlyCard({
  monthly,
  month,
  loading,
  onChangeMonth,
  onDetails,
}: {
  monthly: JsonMap;
  month: string;
  loading: boolean;
  onChangeMonth: (key: string) => void;
  onDetails: () => void;
}) {
  return (
    <HomeSection
      title="Monthly Performance"
      icon={homeIcon('bar_chart')}
      color={SalesPalette.indigo}
      trailing={<MonthPickerChip value={month} onChanged={onChangeMonth} />}
      testId="home-monthly-card"
    >
      <MonthlyPanel data={monthly} loading={loading} />
      <div className="home-toggle-row">
        <RowButton fill="clear" onClick={onDetails}>
          View Details ›
        </RowButton>
      </div>
    </HomeSection>
  );
}

/**
 * `sales` is needed only for the current employee's id, which the strip takes alongside the list;
 * the team itself comes from `team`.
 */
export function TeamCard({
  team,
  sales,
  onOpen,
}: {
  team: JsonMap;
  sales: SalesHomeData;
  onOpen: () => void;
}) {
  // An empty list shows a short message in place of the strip, so the card keeps its title and its
  // link.
  const employees = readMapList(team.employees);
  return (
    <HomeSection
      title="Team Performance (Today)"
      icon={homeIcon('groups')}
      color={SalesPalette.callBlue}
      trailing={
        <RowButton fill="clear" onClick={onOpen}>
          View All Employees ›
        </RowButton>
      }
      testId="home-team-card"
    >
      {employees.length === 0 ? (
        <p className="home-muted">No team members to show.</p>
      ) : (
        <TeamChipStrip employees={employees} currentEmployeeId={readInt(sales.employee.id)} onTap={onOpen} />
      )}
    </HomeSection>
  );
}
