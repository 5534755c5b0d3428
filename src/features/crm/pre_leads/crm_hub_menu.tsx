/** The CRM hub's "More" menu: a sheet of its four entries, closing with the chosen one's key. */
import { addCircleOutline, documentTextOutline, refreshOutline, videocamOutline } from 'ionicons/icons';
import { useOverlay } from '../../../core/navigation/overlays';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { Tappable } from '../../../core/widgets/tnx_cards';
import './crm_hub_menu.css';

/**
 * Draws its entries from one table and closes the surrounding overlay with the tapped entry's key;
 * the menu carries out none of the actions itself, so whoever opened it must act on the key.
 */
export type CrmHubMenuKey = 'pre' | 'demos' | 'proposals' | 'refresh';

/**
 * Entries appear in this order. A key outside the union fails to compile, but a union member left
 * out here does not.
 */
const ENTRIES: ReadonlyArray<{ key: CrmHubMenuKey; label: string; icon: string }> = [
  { key: 'pre', label: 'Add Pre-Lead', icon: addCircleOutline },
  { key: 'demos', label: 'Demo Center', icon: videocamOutline },
  { key: 'proposals', label: 'Proposals', icon: documentTextOutline },
  { key: 'refresh', label: 'Refresh', icon: refreshOutline },
];

export function CrmHubMenu() {
  const sheet = useOverlay<CrmHubMenuKey>();
  return (
    <div className="crm-hub-menu" role="menu" aria-label="More" data-testid="crm-hub-menu">
      {ENTRIES.map((e) => (
        <Tappable
          key={e.key}
          radius={12}
          className="crm-hub-menu__entry"
          label={e.label}
          onTap={() => sheet.close(e.key)}
        >
          <KitIcon icon={e.icon} className="crm-hub-menu__icon" />
          <span>{e.label}</span>
        </Tappable>
      ))}
    </div>
  );
}
