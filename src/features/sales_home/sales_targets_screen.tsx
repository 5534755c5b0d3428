/**
 * "My Targets": today's targets, this month's long-term targets and how each target is counted. A
 * refresh that fails keeps the figures under a notice; only the newest load's reply is applied.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';
import { useRead } from '../../core/service_scope';
import { SalesPalette } from '../../core/theme/sales_palette';
import { useAppInsets } from '../../core/widgets/app_insets';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ScreenStates } from '../../core/widgets/screen_states';
import { SalesHomeApi } from './sales_home_api';
import type { SalesHomeData } from './sales_home_data';
import { SalesIcons } from './sales_icons';
import { SalesScoreStrip } from './sales_score_strip';
import { LongTargetRow, useNewestLoad } from './sales_screen_parts';
import { SalesSectionCard } from './sales_section_card';
import { SalesTargetGrid } from './sales_target_grid';
import { UpdatedStamp } from './updated_stamp';
import './sales_screens.css';

/** Each target's counting rule, from the achievement of the same key (a later one wins). */
export function targetDefinitions(home: SalesHomeData): Array<{ label: string; definition: string }> {
  // The last achievement of a key counts even when its definition is missing: "calls" with a rule
  // and then "calls" without one stores an empty text, and the target gets no entry.
  const byKey = new Map<string, string>();
  for (const a of home.achievements) {
    const key = readText(a.key);
    if (key !== undefined) byKey.set(key, readText(a.definition) ?? '');
  }
  // The result follows the order of the targets, not of the achievements. Targets without a rule
  // are left out, so the list may be shorter than the grid above it.
  return home.targets.flatMap((t) => {
    const definition = byKey.get(t.key) ?? '';
    return definition !== '' ? [{ label: t.label, definition }] : [];
  });
}

/**
 * Holds the state of the screen and hands it to `ScreenStates`, which gets the same `load` for
 * Retry and for pull-to-refresh. `home` and `monthly` are replaced only by a successful load, so
 * old figures outlive a failure.
 */
export function SalesTargetsScreen() {
  const api = useRead(ApiClient);
  const insets = useAppInsets();
  const begin = useNewestLoad();
  const [home, setHome] = useState<SalesHomeData | undefined>(undefined);
  const [monthly, setMonthly] = useState<JsonMap | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // A ref, because `load` must read it without depending on it. As state it would change `load`
  // after the first success, and the effect would fetch everything a second time.
  const loaded = useRef(false);

  const load = useCallback(async () => {
    // Taken before the requests start, so a load begun later makes this one outdated at once.
    const current = begin();
    // Until the figures have come once, a load (Retry) shows the spinner in place of the error.
    if (!loaded.current) setLoading(true);
    // Clears the notice and the stale mark while a refresh runs; they come back only if it fails
    // too.
    setError(undefined);
    const client = new SalesHomeApi(api);
    try {
      // Both replies or neither: if one request fails, the other's figures are not applied, so the
      // two states stay from the same load.
      const [h, m] = await Promise.all([client.home(), client.monthly()]);
      if (!current()) return;
      setHome(h);
      setMonthly(m);
      loaded.current = true;
    } catch (failure) {
      // An outdated failure is dropped like an outdated reply; otherwise it would put a notice
      // over figures that a newer load has brought.
      if (!current()) return;
      setError(apiErrorMessage(failure, 'general'));
    }
    // Reached only by the newest load, after success or failure. An outdated one has returned
    // above and leaves the spinner to its successor.
    setLoading(false);
  }, [api, begin]);

  // Loads on mount, and again only if the API client changes. `load` catches request failures
  // itself, so its promise can be left unawaited.
  useEffect(() => {
    void load();
  }, [load]);

  // The monthly reply is unchecked JSON: anything but a list counts as no targets, and entries
  // that are not objects are skipped. With none left, the "THIS MONTH" card is not drawn.
  const longTargets = Array.isArray(monthly?.targets) ? monthly.targets.filter(isJsonMap) : [];
  const note = home?.countingNote;

  // Without figures `error` gets a text in any case, falling back to "Please retry.". With figures
  // it is set only after a failed refresh, which shows the partial notice and marks the time stamp
  // as stale.
  return (
    <IonPage data-testid="sales-targets-screen">
      <ScreenHeader title="My Targets" />
      <IonContent>
        <ScreenStates
          loading={loading}
          error={home ? error : (error ?? 'Please retry.')}
          hasContent={home !== undefined}
          failureTitle="Unable to load targets"
          onRetry={() => void load()}
          stateClass="sales-screen__list"
          onRefresh={load}
          partial="Some information unavailable"
          contentClass="sales-screen__list"
          contentStyle={{ paddingBottom: 24 + insets.systemBottom }}
        >
          {() =>
            home && (
              <>
                <SalesScoreStrip data={home} />
                <SalesSectionCard
                  title="TODAY'S TARGETS"
                  icon={SalesIcons.track_changes}
                  color={SalesPalette.orange}
                >
                  <SalesTargetGrid targets={home.targets} />
                </SalesSectionCard>
                {longTargets.length > 0 && (
                  <SalesSectionCard
                    title="THIS MONTH"
                    icon={SalesIcons.event_note}
                    color={SalesPalette.indigo}
                  >
                    {longTargets.map((row, i) => (
                      <LongTargetRow key={i} row={row} />
                    ))}
                  </SalesSectionCard>
                )}
                <SalesSectionCard
                  title="HOW EACH TARGET IS COUNTED"
                  icon={SalesIcons.info_outline}
                  color={SalesPalette.blue}
                >
                  {note !== null && note !== undefined && note !== '' && (
                    <p className="sales-screen__note">{note}</p>
                  )}
                  {targetDefinitions(home).map((d, i) => (
                    <p key={i} className="sales-screen__definition">
                      <strong>{d.label}: </strong>
                      {d.definition}
                    </p>
                  ))}
                  <p className="sales-screen__closing">
                    Targets are set by your manager. Figures come live from the CRM; nothing is estimated.
                  </p>
                </SalesSectionCard>
                <UpdatedStamp generatedAt={home.generatedAt} stale={error !== undefined} />
              </>
            )
          }
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
