/*
 * Maps the selected tab's key to the component that draws its page. Seven keys go to a component
 * of their own, which receives the shared props unchanged. The other seven, from tasks to
 * documents, share C360RecordsTab and differ in the list key, icon, empty title and card builder
 * they pass. Those builders turn a record into card facts first, then hand the facts to a simple
 * or an amount card. The tab key is split from the props, so the pages never receive it.
 */
import {
  cashOutline,
  checkmarkDoneOutline,
  easelOutline,
  folderOpenOutline,
  headsetOutline,
  receiptOutline,
} from 'ionicons/icons';
import { C360AmountCard } from './c360_amount_card';
import { C360CallsTab } from './c360_calls_tab';
import { C360CommunicationTab } from './c360_communication_tab';
import { C360DealsTab } from './c360_deals_tab';
import { C360FollowupsTab } from './c360_followups_tab';
import { C360NotesTab } from './c360_notes_tab';
import { C360OnboardingTab } from './c360_onboarding_tab';
import { C360OverviewTab } from './c360_overview_tab';
import {
  amountCard,
  demoCard,
  documentCard,
  invoiceIdOfInvoice,
  invoiceIdOfPayment,
  supportCard,
  taskCard,
} from './c360_record_facts';
import { C360RecordsTab } from './c360_records_tab';
import { C360SimpleCard } from './c360_simple_card';
import type { C360TabKey } from './c360_tabs';
import type { C360TabProps } from './c360_tab_props';
import { C360TimelineTab } from './c360_timeline_tab';

/** The page of the selected tab. */
export function C360TabPage({ tab, ...props }: C360TabProps & { tab: C360TabKey }) {
  // Held apart from the spread props because the invoice and payment cards call openInvoice on it
  // when tapped.
  const c = props.controller;
  // There is no default case, so a key added to C360_TABS needs a case here too; without one the
  // switch falls through and returns undefined.
  switch (tab) {
    case 'overview':
      return <C360OverviewTab {...props} />;
    case 'timeline':
      return <C360TimelineTab {...props} />;
    case 'calls':
      return <C360CallsTab {...props} />;
    case 'followups':
      return <C360FollowupsTab {...props} />;
    case 'notes':
      return <C360NotesTab {...props} />;
    case 'deals':
      return <C360DealsTab {...props} />;
    case 'tasks':
      return (
        <C360RecordsTab
          {...props}
          listKey="tasks"
          icon={checkmarkDoneOutline}
          emptyTitle="No tasks for this customer."
          card={(t) => <C360SimpleCard card={taskCard(t)} />}
        />
      );
    case 'demos':
      return (
        <C360RecordsTab
          {...props}
          listKey="demos"
          icon={easelOutline}
          emptyTitle="No demos scheduled yet."
          card={(d) => <C360SimpleCard card={demoCard(d)} />}
        />
      );
    case 'invoices':
      return (
        <C360RecordsTab
          {...props}
          listKey="invoices"
          icon={receiptOutline}
          emptyTitle="No invoices yet."
          card={(inv) => {
            // An invoice without a usable id gets an undefined onTap, so openInvoice is never
            // called without a number.
            const id = invoiceIdOfInvoice(inv);
            return (
              <C360AmountCard
                card={amountCard(inv, 'Invoice')}
                onTap={id !== undefined ? () => c.openInvoice(id) : undefined}
              />
            );
          }}
        />
      );
    case 'payments':
      return (
        <C360RecordsTab
          {...props}
          listKey="payments"
          icon={cashOutline}
          emptyTitle="No payments recorded."
          card={(p) => {
            // The id is that of the invoice the payment belongs to, not of the payment, so a tap
            // opens the invoice detail. A payment that names no invoice gets no tap handler.
            const id = invoiceIdOfPayment(p);
            return (
              <C360AmountCard
                card={amountCard(p, 'Payment')}
                onTap={id !== undefined ? () => c.openInvoice(id) : undefined}
              />
            );
          }}
        />
      );
    case 'onboarding':
      return <C360OnboardingTab {...props} />;
    case 'support':
      return (
        <C360RecordsTab
          {...props}
          listKey="support"
          icon={headsetOutline}
          emptyTitle="No support tickets."
          card={(s) => <C360SimpleCard card={supportCard(s)} />}
        />
      );
    case 'documents':
      return (
        <C360RecordsTab
          {...props}
          listKey="documents"
          icon={folderOpenOutline}
          emptyTitle="No documents"
          card={(d) => <C360SimpleCard card={documentCard(d)} />}
        />
      );
    case 'communication':
      return <C360CommunicationTab {...props} />;
  }
}
