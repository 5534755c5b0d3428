/**
 * `InvoiceBillCenterScreen`: one lead's or customer's invoices and bills: who the party is, its
 * billing figures, filters, the quotation to convert and the project to complete, an extra invoice,
 * and the invoice history with each invoice's actions.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { openSecurePdf } from '../../../core/api/authenticated_download';
import { readInt, type JsonMap } from '../../../core/api/json_read';
import { Launcher } from '../../../core/launcher';
import { showSnackBar, hideSnackBar } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { ChipRow } from '../../../core/widgets/chip_row';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { askTwoWays } from '../ask_two_ways';
import { CentreStates } from '../centre_states';
import { FinancePaymentFlow } from '../../invoices';
import { BillCenterActions } from './bill_center_actions';
import { BillCenterController } from './bill_center_controller';
import { chipSelected, dashboardChips, FILTER_CHIPS, headerLines } from './bill_center_facts';
import { BillProjectRow, BillQuotationRow } from './bill_document_rows';
import { BillInvoiceCard } from './bill_invoice_card';
import { BillInvoiceForm } from './bill_invoice_form';
import './bill_center_screen.css';

/**
 * The assertion holds because the labels come from the keys built from FILTER_CHIPS itself. Labels
 * must stay unique, since a second chip with the same one would never be found.
 */
const chipLabelled = (label: string) => FILTER_CHIPS.find((chip) => chip.label === label)!;

export interface InvoiceBillCenterScreenProps {
  party: JsonMap;
}

/**
 * Builds the two objects behind the page, the controller for loaded data and the new invoice, and
 * the actions for existing documents, then hands both to BillPage. The actions receive the
 * controller, so it has to exist first.
 */
export function InvoiceBillCenterScreen({ party }: InvoiceBillCenterScreenProps) {
  const api = useRead(ApiClient);
  const controller = useOwned(
    () =>
      new BillCenterController(
        api,
        { ...party },
        {
          // The bar on display is taken down first, so the newest message replaces it.
          snack: (message) => {
            hideSnackBar();
            void showSnackBar(message);
          },
        },
        () => Date.now(),
      ),
  );
  // Kept between renders while api and controller stay the same: BillPage subscribes to this
  // object and asks it which invoices are running, so a new one on each render would break that
  // link.
  const actions = useMemo(
    () =>
      new BillCenterActions(controller, {
        ask: askTwoWays,
        // The last argument is a function so that the payment flow can ask at any moment whether
        // the page is still there; a plain value would be fixed at the start.
        recordPayment: (invoice) =>
          FinancePaymentFlow.showRecordPaymentFlow(api, invoice, () => !controller.disposed),
        openLink: (url, use) => Launcher.openUrl(url, use),
        openSecurePdf: (id) => openSecurePdf(api, id, 'invoice'),
        baseUrl: api.baseUrl,
        now: () => Date.now(),
      }),
    [api, controller],
  );
  // The first load runs after rendering because load notifies its listeners at once, before its
  // first await, and that must not happen in the middle of a render.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  return <BillPage controller={controller} actions={actions} />;
}

/**
 * Draws everything from the controller's and the actions' current state. Their fields are changed
 * in place, which React does not notice, so the two subscriptions below are what bring a redraw.
 */
function BillPage({
  controller: c,
  actions,
}: {
  controller: BillCenterController;
  actions: BillCenterActions;
}) {
  useNotifier(c);
  useNotifier(actions);
  // Passed to CentreStates as a function, not as finished elements, so the rows are built only
  // when it is called. Quotation and project rows are keyed by position and should therefore hold
  // no state of their own. Invoice keys join id and position, which keeps them distinct even when
  // an id is missing or repeated.
  const body = () => {
    // The controller's copy of the caller's party fills in the name, mobile and company when the
    // loaded party has none.
    const header = headerLines(c.loadedParty, c.party);
    return (
      <>
        <section className="bill-center__header" data-testid="bill-header">
          <h2>{header.name}</h2>
          {header.lines.map((l) => (
            <p key={l}>{l}</p>
          ))}
        </section>
        <div className="bill-center__chips" data-testid="bill-dashboard">
          {dashboardChips(c.dashboard, c.invoices.length).map((chip) => (
            <div key={chip.label} className="bill-center__chip">
              <span className="bill-center__chip-label">{chip.label}</span>
              <span className="bill-center__chip-value">{chip.value}</span>
            </div>
          ))}
        </div>
        <ChipRow
          look="pill"
          wrap
          label="Filter invoices"
          className="bill-center__filters"
          chips={FILTER_CHIPS.map((chip) => ({ key: chip.label, label: chip.label }))}
          isSelected={(label) => chipSelected(chipLabelled(label), c.period, c.status)}
          onSelect={(label) => void c.filter(chipLabelled(label))}
        />
        <section className="bill-center__rule">
          <b>QUOTATION → INVOICE → PROJECT COMPLETE</b>
          <p>{c.rule}</p>
          <small>{'1. Quotation   2. Convert it to an invoice   3. Mark the project complete'}</small>
        </section>
        {c.quotations.length > 0 && (
          <>
            <h3 className="bill-center__section">CONVERT QUOTATION</h3>
            {c.quotations.map((q, i) => (
              <BillQuotationRow
                key={i}
                quotation={q}
                busy={c.busy}
                onConvert={() => void actions.convert(q)}
              />
            ))}
          </>
        )}
        {c.projects.length > 0 && (
          <>
            <h3 className="bill-center__section">PROJECT COMPLETE</h3>
            {c.projects.map((p, i) => (
              <BillProjectRow
                key={i}
                project={p}
                busy={c.busy}
                onComplete={() => void actions.completeProject(p)}
              />
            ))}
          </>
        )}
        <h3 className="bill-center__section">EXTRA INVOICE</h3>
        <BillInvoiceForm controller={c} />
        <h3 className="bill-center__section">INVOICE HISTORY</h3>
        {c.invoices.length === 0 ? (
          <p className="bill-center__empty">No invoices yet.</p>
        ) : (
          c.invoices.map((invoice, i) => (
            <BillInvoiceCard
              key={`${String(invoice.id ?? '')}-${i}`}
              invoice={invoice}
              running={actions.isRunning(readInt(invoice.id))}
              on={{
                // Each handler closes over the whole invoice map from the reply, while the running
                // state is looked up by its integer id.
                pdf: () => void actions.openPdf(invoice),
                whatsapp: () => void actions.whatsapp(invoice),
                email: () => void actions.email(invoice),
                pay: () => void actions.pay(invoice),
                duplicate: () => void actions.duplicate(invoice),
                cancel: () => void actions.cancel(invoice),
                receipt: () => void actions.openReceipt(invoice),
              }}
            />
          ))
        )}
      </>
    );
  };
  // Retry and refresh use the same load with the chosen filters, and neither resets what was typed
  // in the invoice form once a load has filled it. Refresh returns the promise so its end can be
  // awaited; Retry can drop it, because load turns a failed request into the error text instead of
  // rejecting.
  return (
    <IonPage data-testid="invoice-bill-center-screen">
      <ScreenHeader title="Invoice / Bill" />
      <IonContent>
        <CentreStates
          block="bill-center"
          loadingLabel="Loading invoices"
          loading={c.loading}
          error={c.error}
          failureView={(error) => (
            <div className="bill-center__error">
              <p role="alert">{error}</p>
              <IonButton onClick={() => void c.load()}>Retry</IonButton>
            </div>
          )}
          onRefresh={() => c.load()}
        >
          {body}
        </CentreStates>
      </IonContent>
    </IonPage>
  );
}
