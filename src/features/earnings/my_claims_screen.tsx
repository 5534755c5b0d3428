/** "My Claims": the employee's own claims, filtered by status with a count on each filter. */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import { readText, type JsonMap } from '../../core/api/json_read';
import { useRead } from '../../core/service_scope';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ScreenStates } from '../../core/widgets/screen_states';
import { useScreenLoad } from '../../core/use_screen_load';
import { toneStyle } from './salary_blocks';
import { CLAIM_FILTERS, claimCounts, claimsOf, claimTone, inFilter, type ClaimFilter } from './claims_facts';
import { inr, plainOr } from './salary_facts';
import './my_claims_screen.css';

const UNREADABLE = 'The claims could not be read. Please try again.';
/**
 * One shared instance, because the failure mapper below recognises it with ===. An error created
 * at each throw would not match and would get the general API wording instead.
 */
const UNREADABLE_REPLY = new Error('unreadable claims reply');

function ClaimRow({ claim }: { claim: JsonMap }) {
  const tone = claimTone(claim.status);
  // Just undefined and null drop the remark line; an empty text still shows "Remark:" with nothing
  // after it.
  const remark = claim.manager_remark;
  return (
    <div className="my-claims__row" data-testid="claim-row">
      <div className="my-claims__top">
        <span className="my-claims__title">{readText(claim.label) ?? readText(claim.type) ?? 'Claim'}</span>
        <span className="my-claims__badge" style={toneStyle(tone)}>
          {(readText(claim.status) ?? '').toUpperCase()}
        </span>
      </div>
      <p className="my-claims__line">Date: {plainOr(claim.work_date, '—')}</p>
      <p className="my-claims__amount">Amount: {inr(claim.amount)}</p>
      {remark !== undefined && remark !== null && (
        <p className="my-claims__line">Remark: {plainOr(remark, '')}</p>
      )}
    </div>
  );
}

/**
 * One request brings the claims of every status. Choosing a filter changes local state and renders
 * again, without asking the server.
 */
export function MyClaimsScreen() {
  const api = useRead(ApiClient);
  const [filter, setFilter] = useState<ClaimFilter>('all');
  const [claims, setClaims] = useState<JsonMap[]>([]);
  // Tells "nothing has ever loaded" from "loaded, but no claims", since the list is empty in both
  // cases. It is never set back, so the chips stay when a later refresh fails.
  const [loaded, setLoaded] = useState(false);
  const { loading, error, load } = useScreenLoad(
    async (current) => {
      const reply = await api.get('/earnings/claims');
      // Checked after the await and before any state is set, so a reply that is no longer current
      // changes nothing.
      if (!current()) return;
      let rows: JsonMap[];
      // Just the parsing sits in this try. A failed request passes by with its own error, while a
      // reply of the wrong shape becomes the "could not be read" sentence.
      try {
        rows = claimsOf(reply);
      } catch {
        throw UNREADABLE_REPLY;
      }
      // Reached after parsing has succeeded, so an unreadable reply leaves the earlier claims in
      // place.
      setClaims(rows);
      setLoaded(true);
    },
    (failure) => (failure === UNREADABLE_REPLY ? UNREADABLE : apiErrorMessage(failure)),
  );

  // Counted over all claims, so the numbers on the chips do not move with the chosen filter.
  const counts = claimCounts(claims);
  const shown = claims.filter((c) => inFilter(c, filter));
  // Hides the chips after a failed first load, where each count would be a misleading 0.
  const failedFirst = error !== undefined && !loaded;

  // "Empty" is judged on the filtered list, so the same sentence serves an employee without claims
  // and a filter without matches. Index keys are enough for the rows because ClaimRow holds no
  // state of its own.
  return (
    <IonPage data-testid="my-claims-screen">
      <ScreenHeader
        title="My Claims"
        end={<RefreshButton disabled={loading} onRefresh={() => void load()} />}
      />
      <IonContent>
        {!failedFirst && (
          <div className="my-claims__chips" role="tablist">
            {CLAIM_FILTERS.map((f) => (
              <button
                type="button"
                role="tab"
                key={f}
                aria-selected={f === filter}
                className={f === filter ? 'my-claims__chip is-selected' : 'my-claims__chip'}
                onClick={() => setFilter(f)}
              >
                {f.toUpperCase()} {counts[f]}
              </button>
            ))}
          </div>
        )}
        <ScreenStates
          loading={loading}
          error={error}
          empty={shown.length === 0}
          failureView={(message) => (
            <div className="my-claims__error" role="alert">
              <p>{message}</p>
              <IonButton fill="outline" onClick={() => void load()}>
                Retry
              </IonButton>
            </div>
          )}
          emptyView={<p className="my-claims__empty">No claims in this filter</p>}
          onRefresh={load}
          contentClass="my-claims__list"
        >
          {shown.map((c, i) => (
            <ClaimRow key={i} claim={c} />
          ))}
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
