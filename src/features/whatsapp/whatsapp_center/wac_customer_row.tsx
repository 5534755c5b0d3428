/*
 * Turns a party map into a one-button row: customerRowFacts works out the texts, and a tap calls
 * onPick without arguments, so the parent must already know which party the row stands for.
 */
import { chevronForward } from 'ionicons/icons';
import type { JsonMap } from '../../../core/api/json_read';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { customerRowFacts } from './whatsapp_center_facts';
import './wac_pick_row.css';
import './wac_customer_row.css';

/** A lead, pre-lead or customer to pick: its name, company, number and code. */
export function WacCustomerRow({ party, onPick }: { party: JsonMap; onPick: () => void }) {
  // An empty subtitle means there is nothing to show, and its element is then left out.
  const f = customerRowFacts(party);
  return (
    <button type="button" className="wac-pick-row wac-row" data-testid="wac-customer-row" onClick={onPick}>
      <span className="wac-row__text">
        <span className="wac-row__title">{f.title}</span>
        {f.subtitle !== '' && <span className="wac-row__subtitle">{f.subtitle}</span>}
      </span>
      <KitIcon icon={chevronForward} />
    </button>
  );
}
