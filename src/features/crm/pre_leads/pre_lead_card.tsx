/** One pre-lead of the list: its record card with its lines and the row actions the record allows. */
import { openOutline, refreshCircleOutline, swapHorizontalOutline } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import type { JsonMap } from '../../../core/api/json_read';
import { DueLabel } from '../../../core/format/due_label';
import { AppColors } from '../../../core/theme/app_colors';
import { CrmRecordCard } from '../../../core/widgets/crm_record_card';
import { contactActions, RoundActionButton } from '../../../core/widgets/tnx_cards';
import {
  cardLines,
  isConvertedRow,
  isInvalidRow,
  mayConvert,
  mayRestore,
  offersOpenLead,
  preLeadNames,
  textOf,
  type CardLineKind,
} from './pre_lead_record';
import './pre_lead_card.css';

/**
 * The callbacks take the row as an argument, so a parent can hand one shared object to all its
 * cards. An object built anew on each render would fail the shallow comparison of memo and redraw
 * the cards.
 */
export interface PreLeadCardHandlers {
  open(row: JsonMap): void;
  call(row: JsonMap): void;
  whatsapp(row: JsonMap): void;
  convert(row: JsonMap): void;
  openLead(row: JsonMap): void;
  restore(row: JsonMap): void;
}

export interface PreLeadCardProps {
  row: JsonMap;
  /**
   * Goes into mayConvert together with the row. A true answer there still shows no convert button
   * on a converted or invalid row.
   */
  listCanConvert: boolean;
  on: PreLeadCardHandlers;
}

/**
 * Invalidity reddens the workflow line alone: 'workflow' with invalid true gets the --workflow and
 * --red modifiers, while another kind gets just its own modifier whatever invalid says.
 */
function lineClass(kind: CardLineKind, invalid: boolean): string {
  if (kind === 'workflow')
    return `pre-lead-card__line pre-lead-card__line--workflow${invalid ? ' pre-lead-card__line--red' : ''}`;
  return `pre-lead-card__line pre-lead-card__line--${kind}`;
}

/** Drawn again only when its row or handlers change. */
export const PreLeadCard = memo(function PreLeadCard({ row, listCanConvert, on }: PreLeadCardProps) {
  const converted = isConvertedRow(row);
  const invalid = isInvalidRow(row);
  const names = preLeadNames(row);
  // Without a call handler for a converted or invalid row, contactActions receives undefined; the
  // WhatsApp handler is passed in both cases. The buttons below are pushed onto the returned
  // array, so it has to be one that belongs to this render.
  const actions: ReactNode[] = contactActions(converted || invalid ? undefined : () => on.call(row), () =>
    on.whatsapp(row),
  );
  if (mayConvert(row, listCanConvert) && !converted && !invalid) {
    actions.push(
      <RoundActionButton
        key="convert"
        icon={swapHorizontalOutline}
        color={AppColors.accent}
        tooltip="Convert to lead"
        onTap={() => on.convert(row)}
      />,
    );
  }
  // Independent of the converted and invalid flags above: offersOpenLead alone decides from the
  // row.
  if (offersOpenLead(row)) {
    actions.push(
      <RoundActionButton
        key="lead"
        icon={openOutline}
        color={AppColors.primary}
        tooltip="Open lead"
        onTap={() => on.openLead(row)}
      />,
    );
  }
  // Restore needs an invalid row and convert needs a valid one, so the two buttons never appear
  // together.
  if (invalid && mayRestore(row)) {
    actions.push(
      <RoundActionButton
        key="restore"
        icon={refreshCircleOutline}
        color={AppColors.violet}
        tooltip="Restore"
        onTap={() => on.restore(row)}
      />,
    );
  }
  // Invalid wins over converted in the status colour, and either state drops the due label. The
  // owner uses || so that an empty executive name also falls through to assigned_name. Extra lines
  // are keyed by kind, which requires cardLines to give at most one line of a kind.
  return (
    <CrmRecordCard
      title={names.title}
      code={textOf(row.temporary_code)}
      company={names.company}
      mobile={textOf(row.mobile)}
      product={textOf(row.requirement_type)}
      owner={textOf(row.assigned_executive_name) || textOf(row.assigned_name)}
      due={converted || invalid ? undefined : DueLabel.parse(row.followup_date, row.followup_time)}
      status={textOf(row.status)}
      statusColor={invalid ? AppColors.danger : converted ? AppColors.callGreen : AppColors.primary}
      extraLines={cardLines(row).map((line) => (
        <div key={line.kind} className={lineClass(line.kind, invalid)}>
          {line.text}
        </div>
      ))}
      // Spaced so that three 48-wide touch areas sit side by side without overlapping.
      actions={actions.map((a, i) => (
        <span key={i} className="pre-lead-card__action">
          {a}
        </span>
      ))}
      onTap={() => on.open(row)}
    />
  );
});
