/**
 * One quotation as the server holds it, driven through its workflow: every step is a request followed
 * by a reload; which steps are offered follows the fixed quotation rules and the keys the record has.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { linkOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { ApiException } from '../../../core/api/api_exception';
import { isJsonMap, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { Launcher } from '../../../core/launcher';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { showSnackBar } from '../../../core/navigation/overlays';
import { useMountedRef } from '../../../core/mounted_ref';
import { useRead } from '../../../core/service_scope';
import { SafeBottomActionBar, useAppInsets } from '../../../core/widgets/app_safe_area';
import { RefreshButton } from '../../../core/widgets/refresh_button';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { defaultClipboard } from '../../../platform/clipboard';
import { ProposalPriceSummary } from '../proposal_builder/proposal_price_summary';
import { WorkflowButton } from './proposal_action_bar';
import { timelineEntries, type Row } from './proposal_detail_facts';
import { confirmStep } from './proposal_workflow_dialogs';
import { QuotationLifecycle } from './quotation_lifecycle';
import {
  quotationAmount,
  quotationButtons,
  quotationCode,
  quotationItems,
  quotationPreview,
  quotationRows,
  STEP_MESSAGES,
  type QuotationOp,
} from './quotation_detail_facts';
import { WorkflowWrites, workflowFailureText } from './workflow_writes';
import { ActivityEvents, RecordStates } from './record_states';
import './proposal_detail_screen.css';

export interface QuotationDetailScreenProps {
  quotationId: number;
}

const snack = (t: string) => void showSnackBar(t);
/**
 * A reply without an object under data reads as an empty record, so callers can look up keys
 * without checking first.
 */
const dataOf = (reply: JsonMap): JsonMap => (isJsonMap(reply.data) ? reply.data : {});

function Rows({ title, rows }: { title: string; rows: Row[] }) {
  return (
    <section className="proposal-detail__section" data-testid={`quotation-detail-${title}`}>
      <h3 className="proposal-detail__caps">{title.toUpperCase()}</h3>
      {rows.map(([label, value], i) => (
        <div key={i} className="proposal-detail__row">
          <span className="proposal-detail__label">{label}</span>
          <span className="proposal-detail__value">{value}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * The record in state drives everything drawn: rows, price card and buttons. A tap goes through
 * run, which opens something or calls write; write posts, lets its callback read the reply, and
 * the callback ends in load, which replaces the record and with it the buttons offered. A change
 * of quotationId changes path, and so load, which makes the effect fetch again.
 */
export function QuotationDetailScreen({ quotationId }: QuotationDetailScreenProps) {
  const api = useRead(ApiClient);
  const mounted = useMountedRef();
  const insets = useAppInsets();
  const [quotation, setQuotation] = useState<JsonMap>();
  const [loading, setLoading] = useState(true);
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState<string>();
  // The ref changes at once, so a second tap that lands before the next render is still refused.
  // The state beside it only draws the buttons as busy.
  const busyRef = useRef(false);
  // Made once and kept across renders, so all writes of this open screen go through the same
  // instance.
  const writes = useMemo(() => new WorkflowWrites('mobile-qtn-'), []);
  const path = `/quotations/${quotationId}`;

  const load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const reply = await api.get(path);
      // The record may come wrapped under data or as the reply itself.
      if (mounted.current) setQuotation({ ...(isJsonMap(reply.data) ? reply.data : reply) });
    } catch (failure) {
      // RecordStates passes this text on only while no record is held, so a failed reload leaves
      // the earlier record on the screen. The failure is caught here and never reaches the catch
      // in write.
      if (mounted.current) setError(apiErrorMessage(failure, 'crm'));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [api, path, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // The ref is updated even after the screen has closed; only the state change depends on being
  // mounted.
  const setBusy = (v: boolean) => {
    busyRef.current = v;
    if (mounted.current) setBusyState(v);
  };

  /** One write at a time; `after` reads the reply. Refusals of 409 and 422 reload the record. */
  const write = async (
    action: string,
    body: JsonMap | undefined,
    after: (reply: JsonMap) => Promise<void>,
    reloadOnRefusal = true,
  ) => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      // The callback is awaited inside the busy period. Since the callbacks end with a reload, the
      // buttons stay disabled until the fresh record has arrived or its load has failed.
      await after(await writes.post(api, `${path}/${action}`, body));
    } catch (failure) {
      // After the screen has closed there is nothing to tell or reload, but the finally block
      // still runs and clears the busy flag.
      if (!mounted.current) return;
      snack(workflowFailureText(failure));
      const refused = failure instanceof ApiException && [409, 422].includes(failure.statusCode ?? 0);
      // A 409 or 422 reloads unless the caller turned that off, as send does. A failure that is
      // not an ApiException reloads in either case; that includes one thrown by the callback after
      // the post had already succeeded.
      if ((reloadOnRefusal && refused) || !(failure instanceof ApiException)) await load();
    } finally {
      setBusy(false);
    }
  };

  // Runs the plain steps, whose reply body is not read: an empty object is posted, the message for
  // the action is shown, and the reload brings the new status.
  const step = (action: string) =>
    write(action, {}, async () => {
      if (mounted.current) snack(STEP_MESSAGES[action] ?? 'Done');
      await load();
    });

  const convertToSale = async () => {
    // Checked before the dialog so that it doesn't open during another write. The write below
    // checks again, because one may have started while the dialog was waiting.
    if (busyRef.current) return;
    const yes = await confirmStep(
      'Convert to Sale',
      'Create a Sale from this quotation? Pricing and line items are copied from the server snapshot. Duplicate conversion is blocked by the backend.',
      'Convert',
    );
    if (!yes || !mounted.current) return;
    await write('convert-sale', undefined, async (reply) => {
      const data = dataOf(reply);
      const sale = isJsonMap(data.sale) ? data.sale : {};
      // A quotation in the reply is shown straight away, ahead of the reload that follows.
      if (isJsonMap(data.quotation)) setQuotation({ ...data.quotation });
      if (!mounted.current) return;
      // Uses || rather than ??, so an empty sale_code falls through to code and then to the dash.
      // The server's own message, when not empty, takes precedence over this text.
      const code = readText(sale.sale_code) || readText(sale.code) || '—';
      snack(readText(reply.message) || `Sale ${code} created`);
      await load();
    });
  };

  /** WhatsApp or e-mail: sent by the server, or a draft opened in the phone's app. */
  const send = (action: 'whatsapp' | 'email') =>
    write(
      action,
      action === 'whatsapp' ? { prefer_api: true } : undefined,
      async (reply) => {
        const data = dataOf(reply);
        if (!mounted.current) return;
        // Only an explicit true means the server did the sending. Anything else is treated as a
        // draft for the phone to open.
        if (data.api_sent === true)
          snack(action === 'whatsapp' ? 'WhatsApp processed by server' : 'Quotation emailed');
        else {
          const link =
            action === 'whatsapp'
              ? readText(data.whatsapp_url) || readText(data.external_url) || ''
              : readText(data.mailto) || '';
          // An empty link is never passed to the launcher. In that case, or when the launcher
          // reports false, no message is shown, and the record is still reloaded.
          const opened =
            link !== '' && (await Launcher.openUrl(link, action === 'whatsapp' ? 'whatsapp' : 'email'));
          if (opened && mounted.current)
            snack(
              action === 'whatsapp'
                ? 'WhatsApp draft opened — review before sending'
                : 'Email draft opened — review before sending',
            );
        }
        // Reloads on both routes, whether the server sent the message or a draft was opened.
        await load();
      },
      false,
    );

  // Used by both the bar's Customer Link and the button in the page. Both appear for an empty
  // public_url too, so the empty case is answered here with a hint instead of copying nothing.
  const copyLink = async () => {
    const link = readText(quotation?.public_url) ?? '';
    if (link === '') return snack('Customer link is not available yet. Mark as sent first.');
    await defaultClipboard().writeText(link);
    snack('Customer quotation link copied');
  };

  // Maps a button to its effect. The branches that work asynchronously return their promise, which
  // goes back to WorkflowButton through onTap.
  const run = (op: QuotationOp, q: JsonMap): unknown => {
    switch (op) {
      case 'pdf':
        return Launcher.openUrl(readText(q.pdf_url) ?? '', 'web');
      case 'proposal': {
        // Read as text first and then as a whole number. If no number results, the tap does
        // nothing.
        const id = readInt(readText(q.proposal_id));
        return id === undefined ? undefined : AppNavigator.open('proposalDetail', { proposalId: id });
      }
      case 'link':
        return copyLink();
      case 'email':
      case 'whatsapp':
        return send(op);
      case 'sale':
        return convertToSale();
      case 'invoice':
        return step('convert-invoice');
      case 'openSale':
        return AppNavigator.open('salesCenter');
      // Submit, approve, finalize, send and revise land here, with the op itself as the path's
      // last part: send on quotation 9 posts to /quotations/9/send. That is Mark Sent, and has
      // nothing to do with the local send function, which handles WhatsApp and e-mail.
      default:
        return step(op);
    }
  };

  // Passed to RecordStates as its child function and called only with a loaded record, so the
  // parameter, unlike the state of the same name, is never undefined.
  const page = (quotation: JsonMap) => {
    const items = quotationItems(quotation);
    const timeline = timelineEntries(quotation);
    return (
      <div className="proposal-detail__page" style={{ paddingBottom: insets.scrollBottomPadding(140) }}>
        <div
          className="proposal-detail__section proposal-detail__header"
          data-testid="quotation-detail-header"
        >
          <span className="proposal-detail__titles">
            <strong className="proposal-detail__code">{quotationCode(quotation)}</strong>
            <span className="proposal-detail__status">
              {readText(quotation.status_label) || readText(quotation.status) || ''}
            </span>
            {QuotationLifecycle.isLocked(quotation) && (
              <span className="proposal-detail__locked">Version locked on server</span>
            )}
          </span>
          <strong className="proposal-detail__amount">{quotationAmount(quotation)}</strong>
        </div>
        <ProposalPriceSummary preview={quotationPreview(quotation)} compact />
        <Rows title="Details" rows={quotationRows(quotation)} />
        {items.length > 0 && <Rows title="Line Items" rows={items} />}
        {quotation.public_url !== undefined && quotation.public_url !== null && (
          <IonButton fill="outline" disabled={busy} onClick={() => void copyLink()}>
            <IonIcon slot="start" icon={linkOutline} aria-hidden="true" />
            Copy Customer View Link
          </IonButton>
        )}
        {timeline.length > 0 && (
          <section className="proposal-detail__section">
            <h3 className="proposal-detail__caps">ACTIVITY</h3>
            <ActivityEvents events={timeline} />
          </section>
        )}
      </div>
    );
  };

  // The bar depends on the record and not on loading, so it stays in place during a reload. Until
  // the first load the title falls back to 'Quotation'.
  return (
    <IonPage data-testid="quotation-detail-screen">
      <ScreenHeader
        title={quotationCode(quotation)}
        end={<RefreshButton disabled={loading} onRefresh={() => void load()} />}
      />
      <IonContent>
        <RecordStates
          what="quotation"
          loading={loading}
          error={error}
          record={quotation}
          onRetry={() => void load()}
        >
          {page}
        </RecordStates>
      </IonContent>
      {quotation && (
        <SafeBottomActionBar padding={{ top: 8, right: 12, bottom: 8, left: 12 }} color="var(--tnx-white)">
          <div className="proposal-bar" data-testid="quotation-action-bar">
            {quotationButtons(quotation).map((b) => (
              <WorkflowButton key={b.op} button={b} busy={busy} onTap={() => run(b.op, quotation)} />
            ))}
          </div>
        </SafeBottomActionBar>
      )}
    </IonPage>
  );
}
