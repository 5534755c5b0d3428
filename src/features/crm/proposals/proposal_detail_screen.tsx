/**
 * One stored proposal as the server holds it: header, customer verification, price, solution, line
 * items, the documents made from it and its activity. Loaded by id on opening and on refresh.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonPage } from '@ionic/react';
import { chevronForward, linkOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { useMountedRef } from '../../../core/mounted_ref';
import { useRead } from '../../../core/service_scope';
import { useAppInsets } from '../../../core/widgets/app_safe_area';
import { RefreshButton } from '../../../core/widgets/refresh_button';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { LeadSalesExecution } from '../lead_detail/lead_sales_execution';
import { openLeadScreen } from '../lead_detail/lead_screens';
import { CatalogProposalSync } from '../proposal_builder/catalog_proposal_sync';
import { ProposalPriceSummary } from '../proposal_builder/proposal_price_summary';
import { ProposalActionBar } from './proposal_action_bar';
import { ProposalApi, proposalPath } from './proposal_api';
import { useProposalWorkflow, type ProposalWorkflow } from './proposal_workflow';
import {
  chainEntries,
  headerAmount,
  isVerified,
  itemRows,
  solutionRows,
  timelineEntries,
  verificationRows,
  type Row,
} from './proposal_detail_facts';
import { ActivityEvents, RecordStates } from './record_states';
import './proposal_detail_screen.css';

export interface ProposalDetailScreenProps {
  proposalId: number;
}

/**
 * Fetches the documents made from the proposal and turns each failure into undefined instead of
 * throwing, so a proposal whose chain can't be read is still shown. The two empty results differ:
 * `{}` means the reply had no data and keeps the "Conversion Chain" heading, while undefined hides
 * the whole section.
 */
async function loadConversion(api: ApiClient, id: number): Promise<JsonMap | undefined> {
  try {
    const reply = await api.get(`${proposalPath(id)}/conversion`);
    const data = reply.data;
    if (data === undefined || data === null) return {};
    // A list or a plain value counts as a failed read. A map is copied one level deep.
    return typeof data === 'object' && !Array.isArray(data) ? { ...(data as JsonMap) } : undefined;
  } catch {
    return undefined;
  }
}

const present = (v: unknown) => v !== undefined && v !== null;

/**
 * A titled block of label and value rows, with optional content below them. Rows are keyed by
 * index because labels may repeat, as two line items with the same description do. The test id
 * uses the title as given; only the heading is upper-cased.
 */
function Section({ title, rows, children }: { title: string; rows?: Row[]; children?: ReactNode }) {
  return (
    <section className="proposal-detail__section" data-testid={`proposal-detail-${title}`}>
      <h3 className="proposal-detail__caps">{title.toUpperCase()}</h3>
      {rows?.map(([label, value], i) => (
        <div key={i} className="proposal-detail__row">
          <span className="proposal-detail__label">{label}</span>
          <span className="proposal-detail__value">{value}</span>
        </div>
      ))}
      {children}
    </section>
  );
}

/**
 * Owns the record and its conversion chain and shares them with the workflow.
 * `useProposalWorkflow` gets ways to read, replace and reload this state, and the returned `wf`
 * drives both the buttons on the page and the bottom bar.
 */
export function ProposalDetailScreen({ proposalId }: ProposalDetailScreenProps) {
  const api = useRead(ApiClient);
  const mounted = useMountedRef();
  const insets = useAppInsets();
  const [proposal, setProposal] = useState<JsonMap>();
  const [conversion, setConversion] = useState<JsonMap>();
  // Starts true because the request leaves only in the effect after the first render; until then
  // there is neither a record nor an error to show.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  // Holds the same record as the `proposal` state but can be read at once. A state variable
  // captured by a callback would still be the one from its render, so `load` and the workflow read
  // the ref.
  const recordRef = useRef<JsonMap>(undefined);
  // Sets ref and state together. Calling `setProposal` elsewhere would let the page and the
  // workflow work on different records.
  const keep = useCallback((record: JsonMap) => {
    recordRef.current = record;
    setProposal(record);
  }, []);

  // Reads the record, then its chain, and resolves to the record now held. A failure is not
  // thrown: its message goes to `error`, and the result is then the record from an earlier load,
  // or undefined if there was none.
  const load = useCallback(async (): Promise<JsonMap | undefined> => {
    setLoading(true);
    setError(undefined);
    try {
      // A reply without data becomes an empty record, which is still truthy: the page and the bar
      // are drawn, with fallbacks such as "Proposal" and ₹0.
      const record = (await ProposalApi.get(api, proposalId)) ?? {};
      // The screen may have been left during the request. Stopping here also saves the second
      // request; the `finally` block still runs but changes nothing.
      if (!mounted.current) return undefined;
      keep(record);
      // Asked for only after the record is kept, so the record is already in state while the chain
      // is on its way. `loading` stays true until both are done. As `loadConversion` never throws,
      // a broken chain can't set `error`; it clears the old chain instead.
      const chain = await loadConversion(api, proposalId);
      if (mounted.current) setConversion(chain);
    } catch (failure) {
      if (mounted.current) setError(apiErrorMessage(failure, 'crm'));
    } finally {
      if (mounted.current) setLoading(false);
    }
    return recordRef.current;
  }, [api, proposalId, mounted, keep]);

  const wf = useProposalWorkflow({
    api,
    proposalId,
    // Passed as a function so that the workflow gets the record of the moment it asks, not the one
    // from the render that created it.
    record: () => recordRef.current,
    setRecord: keep,
    setConversion,
    load,
    shown: () => mounted.current,
  });

  // `load` is rebuilt when the api client or `proposalId` changes, so this runs on opening and
  // again for another proposal.
  useEffect(() => {
    void load();
  }, [load]);

  return (
    <IonPage data-testid="proposal-detail-screen">
      <ScreenHeader
        title={readText(proposal?.display_code) || 'Proposal'}
        end={<RefreshButton disabled={loading} onRefresh={() => void load()} />}
      />
      <IonContent>
        <RecordStates
          what="proposal"
          loading={loading}
          error={error}
          record={proposal}
          onRetry={() => void load()}
        >
          {(record) => (
            <DetailPage
              record={record}
              conversion={conversion}
              wf={wf}
              bottom={insets.scrollBottomPadding(96)}
            />
          )}
        </RecordStates>
      </IonContent>
      {proposal && <ProposalActionBar record={proposal} wf={wf} />}
    </IonPage>
  );
}

/**
 * The scrolling page for a record that is already loaded. It keeps no state: everything is derived
 * from `record` and `conversion` at each render, and the buttons act through `wf`, whose `busy`
 * flag disables them together. `bottom` is padding that leaves room for the action bar.
 */
function DetailPage({
  record,
  conversion,
  wf,
  bottom,
}: {
  record: JsonMap;
  conversion?: JsonMap;
  wf: ProposalWorkflow;
  bottom: number;
}) {
  // Computed before the markup because an empty list drops the whole section, heading included;
  // the same goes for the timeline.
  const items = itemRows(record);
  const timeline = timelineEntries(record);
  // Undefined before the chain has arrived and after a failed read; in both cases the section is
  // missing.
  const chain = conversion ? chainEntries(conversion) : undefined;
  // Uses `||` and not `??`, so an empty label also falls back to the raw status.
  const status = readText(record.status_label) || readText(record.status) || '';
  return (
    <div className="proposal-detail__page" style={{ paddingBottom: bottom }}>
      <div className="proposal-detail__section proposal-detail__header" data-testid="proposal-detail-header">
        <span className="proposal-detail__titles">
          <strong className="proposal-detail__code">{readText(record.display_code) || 'Proposal'}</strong>
          <span className="proposal-detail__status">{status}</span>
          {record.is_expired === true && (
            <span className="proposal-detail__expired">Expired on server validity date</span>
          )}
        </span>
        <strong className="proposal-detail__amount">{headerAmount(record)}</strong>
      </div>
      <Section title="Customer Verification" rows={verificationRows(record)}>
        {record.can_verify_customer === true ? (
          <div className="proposal-detail__buttons">
            <IonButton
              className="proposal-detail__confirm"
              disabled={wf.busy}
              onClick={() => void wf.verifyCustomer(true)}
            >
              Information is Correct
            </IonButton>
            <IonButton fill="outline" disabled={wf.busy} onClick={() => void wf.verifyCustomer(false)}>
              Edit Customer
            </IonButton>
          </div>
        ) : (
          <p
            className={`proposal-detail__verified${isVerified(record) ? '' : ' proposal-detail__verified--no'}`}
          >
            {isVerified(record) ? '✓ Customer information verified' : 'Verification required before approval'}
          </p>
        )}
        {(present(record.public_url) || present(record.pdf_url)) && (
          <div className="proposal-detail__buttons">
            <IonButton fill="outline" disabled={wf.busy} onClick={() => void wf.copyPublicLink()}>
              <IonIcon slot="start" icon={linkOutline} aria-hidden="true" />
              Copy Secure Customer Link
            </IonButton>
            <IonButton fill="clear" disabled={wf.busy} onClick={() => void wf.rotatePublicLink()}>
              Regenerate Link (revoke old)
            </IonButton>
          </div>
        )}
      </Section>
      <ProposalPriceSummary preview={CatalogProposalSync.detailPricePreview(record)} />
      <Section title="Solution" rows={solutionRows(record)} />
      {items.length > 0 && <Section title="Line Items" rows={items} />}
      {chain && (
        <Section title="Conversion Chain">
          {chain.quotation && (
            <IonItem
              button
              detail={false}
              lines="none"
              className="proposal-detail__chain"
              onClick={() => {
                // Read again with `?.` because TypeScript doesn't carry the outer check on
                // `chain.quotation` into a callback. An undefined id makes the tap do nothing.
                const id = chain.quotation?.id;
                if (id !== undefined) void LeadSalesExecution.openQuotation({ open: openLeadScreen }, id);
              }}
            >
              <IonLabel>
                <p>Quotation</p>
                <h3>{chain.quotation.subtitle}</h3>
              </IonLabel>
              <IonIcon slot="end" icon={chevronForward} />
            </IonItem>
          )}
          {chain.sale !== undefined && (
            <div className="proposal-detail__row">
              <span className="proposal-detail__label">Sale</span>
              <span className="proposal-detail__value">{chain.sale}</span>
            </div>
          )}
          {chain.invoice !== undefined && (
            <div className="proposal-detail__row">
              <span className="proposal-detail__label">Invoice</span>
              <span className="proposal-detail__value">{chain.invoice}</span>
            </div>
          )}
        </Section>
      )}
      {timeline.length > 0 && (
        <Section title="Activity Timeline">
          <ActivityEvents events={timeline} />
        </Section>
      )}
    </div>
  );
}
