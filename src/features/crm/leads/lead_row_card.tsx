/** One lead of the list: its record card with the call and WhatsApp actions. */
import { memo } from 'react';
import type { JsonMap } from '../../../core/api/json_read';
import { CrmRecordCard } from '../../../core/widgets/crm_record_card';
import { contactActions } from '../../../core/widgets/tnx_cards';
import { leadCardData } from './lead_row';

export interface LeadRowCardProps {
  row: JsonMap;
  onOpen: (row: JsonMap) => void;
  onCall: (row: JsonMap) => Promise<void>;
  onWhatsApp: (row: JsonMap) => void;
}

/** Drawn again only when its row or a handler changes: a page appended leaves the shown rows as they are. */
export const LeadRowCard = memo(function LeadRowCard({ row, onOpen, onCall, onWhatsApp }: LeadRowCardProps) {
  const card = leadCardData(row);
  return (
    <CrmRecordCard
      {...card}
      actions={contactActions(
        () => void onCall(row),
        () => onWhatsApp(row),
      )}
      onTap={() => onOpen(row)}
    />
  );
});
