/*
 * Builds the Overview page by running the fact functions over the record and pushing one keyed
 * item for each result worth showing; the order of the pushes is the order of the list. The facts
 * are worked out while the tab renders, and the items' render functions close over them, so they
 * don't read the record again. The button that opens the communication center goes last and
 * reaches the controller directly.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  appsOutline,
  callOutline,
  cashOutline,
  checkmarkCircle,
  gitNetworkOutline,
  heartOutline,
  radioButtonOffOutline,
  radioButtonOn,
  trendingUpOutline,
} from 'ionicons/icons';
import { AppColors } from '../../../core/theme/app_colors';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { C360AiCallCard } from './c360_ai_call_card';
import { C360InfoRow } from './c360_info_row';
import { C360MoneyTile } from './c360_money_tile';
import {
  aiCallCard,
  contactRows,
  financials,
  health,
  journeySteps,
  salesStatusRows,
} from './c360_overview_facts';
import { C360Section } from './c360_section';
import { C360TabList, type C360ListItem } from './c360_tab_list';
import type { C360TabProps } from './c360_tab_props';
import './c360_cards.css';

/**
 * Looked up by a step's state, which journeySteps has already narrowed to these three keys.
 */
const JOURNEY_ICONS = { completed: checkmarkCircle, current: radioButtonOn, pending: radioButtonOffOutline };

/** The record in up to six cards, each only when it has something to show, and the centre's button. */
export function C360OverviewTab({ controller, record: r }: C360TabProps) {
  const items: C360ListItem[] = [];
  const contact = contactRows(r);
  if (contact.length > 0) {
    items.push({
      key: 'contact',
      render: () => (
        <C360Section title="Contact" icon={callOutline}>
          {contact.map((row) => (
            <C360InfoRow key={row.label} row={row} />
          ))}
        </C360Section>
      ),
    });
  }
  const sales = salesStatusRows(r);
  // Pushed without a length check because the "Assigned" row has a fallback value.
  items.push({
    key: 'sales',
    render: () => (
      <C360Section title="Sales status" icon={trendingUpOutline}>
        {sales.map((row) => (
          <C360InfoRow key={row.label} row={row} />
        ))}
      </C360Section>
    ),
  });
  const money = financials(r);
  // Tests whether there are facts, not whether the amounts are above zero: four zeros sent by the
  // server still show the card.
  if (money) {
    items.push({
      key: 'financials',
      // Outstanding turns to the danger colour above 0; a settled or negative balance keeps the
      // normal text colour.
      render: () => (
        <C360Section title="Financials" icon={cashOutline}>
          <div className="c360-money-row">
            <C360MoneyTile label="Sales" amount={money.sales} color={AppColors.textPrimary} />
            <C360MoneyTile label="Invoiced" amount={money.invoiced} color={AppColors.textPrimary} />
          </div>
          <div className="c360-money-row">
            <C360MoneyTile label="Paid" amount={money.paid} color={AppColors.callGreen} />
            <C360MoneyTile
              label="Outstanding"
              amount={money.outstanding}
              color={money.outstanding > 0 ? AppColors.danger : AppColors.textPrimary}
            />
          </div>
        </C360Section>
      ),
    });
  }
  const h = health(r);
  if (h) {
    items.push({
      key: 'health',
      // The clamped fraction drives both the bar and its accessible value: 0.756 is about 75.6%
      // wide and announced as 76. The text beside it is the score as sent, so a score above 100
      // shows a full bar next to the larger number.
      render: () => (
        <C360Section title="Customer health" icon={heartOutline}>
          <div className="c360-health">
            <div
              className="c360-health__track"
              role="progressbar"
              aria-label="Customer health"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(h.fraction * 100)}
            >
              <div className="c360-health__fill" style={{ width: `${h.fraction * 100}%` }} />
            </div>
            <span className="c360-health__score">{h.scoreText}/100</span>
          </div>
          {h.label !== undefined && <p className="c360-health__label">{h.label}</p>}
        </C360Section>
      ),
    });
  }
  const ai = aiCallCard(r);
  if (ai) items.push({ key: 'ai', render: () => <C360AiCallCard ai={ai} /> });
  const steps = journeySteps(r);
  if (steps.length > 0) {
    items.push({
      key: 'journey',
      // Steps are keyed by position because labels can repeat: several steps without a label,
      // stage or name all read "Step".
      render: () => (
        <C360Section title="Sales workflow" icon={gitNetworkOutline}>
          {steps.map((s, i) => (
            <div key={i} className={`c360-journey c360-journey--${s.state}`}>
              <KitIcon icon={JOURNEY_ICONS[s.state]} />
              <span>{s.label}</span>
            </div>
          ))}
        </C360Section>
      ),
    });
  }
  items.push({
    key: 'comms',
    // The call's result is discarded, so the click handler itself returns nothing.
    render: () => (
      <IonButton
        expand="block"
        className="c360-overview__comms"
        onClick={() => void controller.openCommunicationCenter()}
      >
        <IonIcon slot="start" icon={appsOutline} aria-hidden="true" />
        Open Communication Center
      </IonButton>
    ),
  });
  // No empty view is passed, since the sales card and the button are in the list for every record.
  return <C360TabList items={items} testId="c360-tab-overview" />;
}
