/**
 * "Follow-up": one follow-up as the server holds it now, with its guidance, the action tiles, the
 * details, the commercial card and the history. However it is left, it gives back whether anything
 * changed.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { isJsonMap, type JsonMap } from '../../core/api/json_read';
import { useScreen } from '../../core/navigation/app_navigator';
import { usePopOnBackWith } from '../../core/navigation/pop_on_back';
import { useNotifier, useRead } from '../../core/service_scope';
import { useOwned } from '../../core/use_owned';
import { useAppInsets } from '../../core/widgets/app_insets';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { PullToRefresh, ScreenStates } from '../../core/widgets/screen_states';
import { FollowupCommercialCard } from './followup_commercial_card';
import { FollowupContactResultSheet } from './followup_contact_result_sheet';
import { FollowupDetailController } from './followup_detail_controller';
import { FollowupDetailHero } from './followup_detail_hero';
import { FollowupDetailHistory, FollowupDetailRows } from './followup_detail_info';
import { FollowupDetailTiles } from './followup_detail_tiles';
import { FollowupGuidanceBox } from './followup_guidance_box';
import { useFollowupActionsPort } from './use_followup_actions';
import './followup_detail_screen.css';

/**
 * Passing a followup lets the page draw at once; with the id alone, content waits for the load.
 */
export interface FollowupDetailScreenProps {
  followupId: number;
  /** The follow-up as the opener holds it, shown until the server's copy arrives. */
  followup?: JsonMap;
}

/**
 * State and actions live in the controller; this component reads it and forwards taps. An error
 * appears in one place: inside the page as an alert when there is a follow-up to show, otherwise
 * as the full failure state with a retry.
 */
export function FollowupDetailScreen({ followupId, followup }: FollowupDetailScreenProps) {
  const api = useRead(ApiClient);
  const port = useFollowupActionsPort();
  // The boolean is the result handed to the opener: whether anything changed.
  const screen = useScreen<boolean>();
  const insets = useAppInsets();
  // The controller receives the shared actions port extended with two functions this screen
  // supplies. They come after the spread, so they would win over entries of the same name.
  const c = useNotifier(
    useOwned(
      () =>
        new FollowupDetailController(
          {
            ...port,
            getFollowup: (id) => api.getFollowup(id),
            askContactResult: () => FollowupContactResultSheet.show(),
          },
          followupId,
          followup,
        ),
    ),
  );

  // Loads after the first render, so an opener's copy can be on screen meanwhile. The effect
  // depends on the controller and runs again if that is ever another instance.
  useEffect(() => {
    void c.load();
  }, [c]);

  // Passed as a function so the flag is read when the user leaves, not when the screen renders.
  // The header's back button pops with the same flag; both paths must agree or the opener could
  // miss a change.
  usePopOnBackWith(screen, () => c.changed);

  // Undefined while there is neither an opener's copy nor a loaded one, so the reads below have to
  // allow for that.
  const f = c.shown;
  // The same strict test as in detailTiles, so the Edit button and the editing tiles depend on one
  // flag.
  const editable = f?.can_edit === true;
  // Takes the follow-up as a parameter, shadowing the outer one, so the body works with a defined
  // value. Guidance that isn't an object is passed as undefined, while a commercial part that
  // isn't one drops its card.
  const page = (f: JsonMap) => (
    <div className="followup-detail__columns" style={{ paddingBottom: insets.scrollBottomPadding() }}>
      <div className="followup-detail__column">
        <FollowupDetailHero followup={f} />
        <FollowupGuidanceBox guidance={isJsonMap(f.guidance) ? f.guidance : undefined} compact={false} />
        <FollowupDetailTiles followup={f} busy={c.busy} onTap={(key) => void c.tap(key)} />
        {c.error !== undefined && (
          <p className="followup-detail__error" role="alert">
            {c.error}
          </p>
        )}
      </div>
      <div className="followup-detail__column">
        <FollowupDetailRows followup={f} />
        {isJsonMap(f.commercial) && <FollowupCommercialCard commercial={{ ...f.commercial }} />}
        <FollowupDetailHistory followup={f} loading={c.loading} />
      </div>
    </div>
  );

  // Pull-to-refresh returns the load's promise so its caller can wait for the end; the buttons
  // discard it with void.
  return (
    <IonPage data-testid="followup-detail-screen">
      <ScreenHeader
        title="Follow-up"
        onBack={() => screen.pop(c.changed)}
        end={
          <>
            {editable && (
              <IonButton aria-label="Edit" title="Edit" disabled={c.busy} onClick={() => void c.tap('edit')}>
                <IonIcon slot="icon-only" icon={createOutline} />
              </IonButton>
            )}
            <RefreshButton disabled={c.loading} onRefresh={() => void c.load()} />
          </>
        }
      />
      <IonContent>
        <PullToRefresh onRefresh={() => c.load()} />
        <ScreenStates
          loading={c.loading}
          error={f ? undefined : (c.error ?? 'Not found')}
          hasContent={f !== undefined}
          loadingLabel="Loading follow-up"
          failureTitle="Unable to load follow-up"
          onRetry={() => void c.load()}
          stateClass="followup-detail__pad"
          busyBar="followup-detail__progress"
        >
          {() => f && page(f)}
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
