/**
 * "My Incentives": the sales incentives the employee can claim now, their incentive claims and the
 * amounts; a claim is confirmed first and goes to the manager for approval.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { cloudOfflineOutline, receiptOutline, refreshOutline, trophyOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { showAppDialog } from '../../core/navigation/overlays';
import { useNotifier, useRead } from '../../core/service_scope';
import { AppColors } from '../../core/theme/app_colors';
import { IconBadge } from '../../core/widgets/icon_badge';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ScreenStates } from '../../core/widgets/screen_states';
import { EarningsApi } from './earnings_api';
import { emptyEligibleMessage, saleIdOf } from './incentives_facts';
import {
  ClaimCard,
  EligibleCard,
  IncentiveEmpty,
  IncentiveHero,
  SectionHeader,
  TabList,
} from './my_incentives_cards';
import { MyIncentivesController } from './my_incentives_controller';
import { earningsSnack } from './earnings_snack';
import './my_incentives_screen.css';

/**
 * Names which of the two lists is drawn. Both lists come from the same c.data, so switching the
 * tab only redraws and sends no request from here.
 */
type Tab = 'eligible' | 'claims';

/**
 * Passed to the controller as its way to ask before a claim. The Cancel button answers false and
 * Claim answers true.
 */
async function confirm(title: string, message: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>({
    title,
    message,
    actions: [
      { label: 'Cancel', value: false, role: 'cancel' },
      { label: 'Claim', value: true },
    ],
  });
  // The strict comparison turns any answer other than true, an undefined one included, into a
  // refusal, so the caller gets a plain boolean.
  return answer === true;
}

export function MyIncentivesScreen() {
  const api = useRead(ApiClient);
  // Kept across renders for as long as the ApiClient stays the same. A controller built on each
  // render would lose its loaded data and make the effect below dispose and start again every
  // time. Dialog and snack bar are handed in through host.
  const c = useMemo(
    () =>
      new MyIncentivesController({
        api: new EarningsApi(api),
        host: {
          confirm,
          snack: earningsSnack,
        },
      }),
    [api],
  );
  // The render reads data, loading and claimingSaleId straight off the controller, not from React
  // state, so redrawing after a change there depends on this hook.
  useNotifier(c);
  const [tab, setTab] = useState<Tab>('eligible');

  // Start and dispose come in pairs: when c changes, React runs the cleanup of the old controller
  // before it starts the new one.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);

  const { items, claims } = c.data;
  // Handed to ScreenStates as the failure view; its Retry runs the same c.load() as the refresh
  // button in the header.
  const failed = (error: string) => (
    <div className="my-incentives__failed" role="alert">
      <IconBadge icon={cloudOfflineOutline} color={AppColors.danger} size={56} />
      <p className="my-incentives__failed-text">{error}</p>
      <IonButton onClick={() => void c.load()}>
        <IonIcon slot="start" icon={refreshOutline} />
        Retry
      </IonButton>
    </div>
  );
  // These elements are created on every render, also while loading or after a failure, so items
  // and claims must be arrays even before the first reply. An item's claimingThis first checks
  // that a claim is running; without that check, an item with no sale id would equal the undefined
  // claimingSaleId and look busy.
  const body = (
    <TabList>
      <IncentiveHero data={c.data} onClaims={() => setTab('claims')} />
      {tab === 'eligible' ? (
        <>
          <SectionHeader title="Ready to claim" subtitle="Confirmed sales assigned to you" />
          {items.length === 0 && (
            <IncentiveEmpty icon={trophyOutline} text={emptyEligibleMessage(c.data.meta)} />
          )}
          {items.map((item, i) => (
            <EligibleCard
              key={i}
              item={item}
              anyClaiming={c.claimingSaleId !== undefined}
              claimingThis={c.claimingSaleId !== undefined && c.claimingSaleId === saleIdOf(item)}
              onClaim={() => void c.confirmClaim(item)}
            />
          ))}
        </>
      ) : (
        <>
          <SectionHeader title="My claims" subtitle="Track approval and payout" />
          {claims.length === 0 && <IncentiveEmpty icon={receiptOutline} text="No incentive claims yet." />}
          {claims.map((claim, i) => (
            <ClaimCard key={i} claim={claim} />
          ))}
        </>
      )}
    </TabList>
  );

  // The segment's value is narrowed to one of the two tabs, and anything but "claims" selects the
  // eligible list.
  return (
    <IonPage data-testid="my-incentives-screen">
      <ScreenHeader
        title="My Incentives"
        end={<RefreshButton disabled={c.loading} onRefresh={() => void c.load()} />}
      >
        <IonToolbar>
          <IonSegment
            value={tab}
            onIonChange={(e) => setTab(e.detail.value === 'claims' ? 'claims' : 'eligible')}
          >
            <IonSegmentButton value="eligible">
              <IonLabel className="my-incentives__tab">Eligible ({items.length})</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="claims">
              <IonLabel className="my-incentives__tab">Claims ({claims.length})</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </ScreenHeader>
      <IonContent>
        <ScreenStates
          loading={c.loading}
          error={c.error}
          hasContent={!c.showsSpinner && !c.showsFailure}
          failureView={failed}
          onRefresh={() => c.load()}
          busyBar="my-incentives__progress"
        >
          {body}
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
