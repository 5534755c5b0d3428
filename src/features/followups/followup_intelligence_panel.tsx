/** The server's recommendation for a follow-up: what to do, by which channel, why now, and how sure it is. */
import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { closeOutline, sparklesOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';
import { useMountedRef } from '../../core/mounted_ref';
import { useRead } from '../../core/service_scope';
import './followup_intelligence_panel.css';

/**
 * On mounting, the panel asks the API for a recommendation and draws a progress bar, a failure
 * notice or the finished card, depending on one state value. The same load function serves the
 * first request and Retry, and takes the state from loading to loaded or failed. Dismissal is a
 * separate flag tested before that state, so it hides the panel whatever the request does, until
 * the panel is mounted anew.
 */
export interface FollowupIntelligencePanelProps {
  followupId: number;
}

const DEFAULT_DISCLAIMER = 'Recommendation only. Review before acting.';

/**
 * The error exists only in the failed case and the recommendation only in the loaded one. The
 * early returns below rely on this: once loading and failed are ruled out, the recommendation can
 * be read without a check.
 */
type PanelState =
  { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'loaded'; recommendation: JsonMap };

export function FollowupIntelligencePanel({ followupId }: FollowupIntelligencePanelProps) {
  const api = useRead(ApiClient);
  const mounted = useMountedRef();
  // Loaded once for the id it was first shown with.
  const id = useRef(followupId).current;
  const [state, setState] = useState<PanelState>({ kind: 'loading' });
  const [dismissed, setDismissed] = useState(false);

  // The effect below depends on this function, so its identity must stay stable. Created anew on
  // each render, it would start another request after every state change.
  const load = useCallback(async () => {
    // On Retry this replaces the notice, and with it the button, so a second tap cannot start a
    // parallel request.
    setState({ kind: 'loading' });
    try {
      const reply = await api.getFollowupIntelligence(id);
      // Missing or null data becomes an empty map and still counts as loaded: the card then shows
      // dashes and Confidence: Medium. Data of another kind, such as plain text, throws and ends
      // in the failed state.
      const data = reply.data ?? {};
      if (!isJsonMap(data)) throw new TypeError('intelligence reply "data" is not an object');
      if (mounted.current) setState({ kind: 'loaded', recommendation: { ...data } });
    } catch (failure) {
      if (mounted.current) setState({ kind: 'failed', error: apiErrorMessage(failure, 'followups') });
    }
  }, [api, id, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  if (dismissed) return null;
  if (state.kind === 'loading') {
    return (
      <IonProgressBar
        type="indeterminate"
        className="followup-ai__progress"
        aria-label="Loading recommendation"
      />
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className="followup-ai followup-ai--unavailable" data-testid="followup-intelligence-error">
        <div className="followup-ai__texts">
          <span className="followup-ai__strong">AI is currently unavailable.</span>
          <span>Your data has not been changed.</span>
        </div>
        <IonButton fill="clear" onClick={() => void load()}>
          Retry
        </IonButton>
      </div>
    );
  }
  const r = state.recommendation;
  const t = (key: string) => readText(r[key]);
  if (t('type') === 'INSUFFICIENT') return null;
  const channel = t('recommended_channel');
  const when = t('suggested_time_label');
  return (
    <section className="followup-ai" data-testid="followup-intelligence" aria-label="AI Recommendation">
      <div className="followup-ai__head">
        <IonIcon icon={sparklesOutline} aria-hidden="true" />
        <span className="followup-ai__title">AI Recommendation</span>
        <IonButton
          fill="clear"
          className="followup-ai__close"
          aria-label="Dismiss"
          onClick={() => setDismissed(true)}
        >
          <IonIcon slot="icon-only" icon={closeOutline} />
        </IonButton>
      </div>
      <p className="followup-ai__line">Recommended: {t('recommended_action') ?? '—'}</p>
      {channel !== undefined && <p className="followup-ai__line">Channel: {channel}</p>}
      <p className="followup-ai__line">Why: {t('why_now') ?? '—'}</p>
      {when !== undefined && <p className="followup-ai__line">Suggested time: {when}</p>}
      <p className="followup-ai__line followup-ai__strong">Confidence: {t('confidence') ?? 'Medium'}</p>
      <p className="followup-ai__disclaimer">{t('disclaimer') ?? DEFAULT_DISCLAIMER}</p>
    </section>
  );
}
