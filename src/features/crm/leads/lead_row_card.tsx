/** One lead of the list: its record card with the call and WhatsApp actions. */
import { callOutline, logoWhatsapp } from 'ionicons/icons';
import { memo } from 'react';
import type { JsonMap } from '../../../core/api/json_read';
import { AppColors } from '../../../core/theme/app_colors';
import { CrmRecordCard } from '../../../core/widgets/crm_record_card';
import { RoundActionButton } from '../../../core/widgets/tnx_cards';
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
      actions={[
        <RoundActionButton
          key="call"
          icon={callOutline}
          color={AppColors.callGreen}
          tooltip="Call"
          onTap={() => void onCall(row)}
        />,
        <RoundActionButton
          key="whatsapp"
          icon={logoWhatsapp}
          color={AppColors.whatsappTeal}
          tooltip="WhatsApp"
          onTap={() => onWhatsApp(row)}
        />,
      ]}
      onTap={() => onOpen(row)}
    />
  );
});
