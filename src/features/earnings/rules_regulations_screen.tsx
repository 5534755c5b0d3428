/**
 * "Rules & Regulations": the company's information, the employee's leave policy, working hours,
 * entitlement tables and the complete policies, each readable, downloadable as PDF and acknowledged.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { chevronDown, chevronUp, documentOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import { NOT_CONFIRMED_NOTE, WriteNotConfirmed } from '../../core/api/write_delivery';
import { AuthenticatedDownload } from '../../core/api/authenticated_download';
import { isJsonMap, readMapList, readText, type JsonMap } from '../../core/api/json_read';
import { useMountedRef } from '../../core/mounted_ref';
import { showSnackBar } from '../../core/navigation/overlays';
import { useRead } from '../../core/service_scope';
import { AppColors } from '../../core/theme/app_colors';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ScreenStates } from '../../core/widgets/screen_states';
import { RequestSerial } from '../../core/request_serial';
import { EarningsApi, newClaimKey } from './earnings_api';
import { financialYearLine, policyId, policySubtitle, rulesQuery, rulesReply } from './rules_facts';
import './rules_regulations_screen.css';

/**
 * Shown when a reply arrived but rulesReply refused its shape; failed requests get their wording
 * from apiErrorMessage instead.
 */
const UNREADABLE = 'The rules could not be read. Please try again.';
/**
 * Gives an empty string where readText finds nothing, so a missing field draws as blank.
 */
const text = (v: unknown) => readText(v) ?? '';

function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="rules-page__card">
      <h2 className="rules-page__card-title">{title}</h2>
      {children}
    </section>
  );
}

function Kv({ k, v }: { k: string; v: string }) {
  return (
    <div className="rules-page__kv">
      <span className="rules-page__k">{k}</span>
      <span className="rules-page__v">{v}</span>
    </div>
  );
}

/**
 * Every read goes through load, whether it comes from the first mount, a chip, the search form, a
 * refresh or Retry, and each replaces the data and the policies together. An acknowledgement does
 * not edit the card itself: it reads the policies again and lets the server's answer decide
 * whether the button stays.
 */
export function RulesRegulationsScreen() {
  const api = useRead(ApiClient);
  const mounted = useMountedRef();
  // Numbers the loads so that only the newest may change the state.
  const serial = useRef(new RequestSerial());
  // Set at once, while the busy state reaches the button only with the next render. Two taps in
  // the same task would both pass a check on the state; the second one stops at this ref.
  const busyRef = useRef(false);
  // Policy id to the idempotency key of an acknowledgement whose outcome is still open. It is a
  // ref because nothing drawn depends on it, and it lasts only while the screen is mounted.
  const keys = useRef(new Map<number, string>());
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<string | undefined>(undefined);
  const [data, setData] = useState<JsonMap>({});
  const [policies, setPolicies] = useState<JsonMap[]>([]);
  // Turns true with the first readable reply and is never reset, so it tells an earlier success
  // from a page that has had no content yet.
  const [loaded, setLoaded] = useState(false);
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  // Gives load the latest search text without making it a dependency. If load depended on the
  // search state, each keystroke would create a new load and the mount effect would send a request
  // for it.
  const searchRef = useRef('');
  searchRef.current = search;

  // Takes the category as an argument and the search text from the ref. Failures end up in the
  // error state and are not thrown, so callers can await or ignore the promise.
  const load = useCallback(
    async (cat: string | undefined) => {
      const mine = serial.current.next();
      // False after unmounting or once a newer load has begun. If Leave is tapped and then All,
      // the Leave load holds the older number, and its late reply is dropped instead of replacing
      // the full list.
      const current = () => mounted.current && serial.current.isLatest(mine);
      setLoading(true);
      setError(undefined);
      try {
        const reply = await api.get('/company/rules-regulations', {
          query: rulesQuery(searchRef.current, cat),
        });
        // A stale reply leaves here, yet the finally block still runs, which is why that block
        // checks again.
        if (!current()) return;
        // A separate try keeps an unreadable reply apart from a failed request. rulesReply
        // finishes before any state is set, so a refused reply leaves the previous data and
        // policies as they were.
        try {
          const read = rulesReply(reply);
          setData(read.data);
          setPolicies(read.policies);
          setLoaded(true);
        } catch {
          setError(UNREADABLE);
        }
      } catch (failure) {
        if (current()) setError(apiErrorMessage(failure));
      } finally {
        // A superseded load must not end the loading state, which by then belongs to the newer
        // request.
        if (current()) setLoading(false);
      }
    },
    [api, mounted],
  );

  // load changes only with the API client, so this normally runs once, without a category.
  useEffect(() => {
    void load(undefined);
  }, [load]);

  // The category is passed on directly because the state set here is not visible to this function
  // until the next render.
  const choose = (cat: string | undefined) => {
    setCategory(cat);
    void load(cat);
  };

  // Sends one acknowledgement at a time for the whole page, then reports the outcome and reads the
  // policies again if it succeeded or stayed unknown.
  const acknowledge = async (id: number) => {
    // An id of 0 marks a policy without a usable number, for which no path exists.
    if (busyRef.current || id <= 0) return;
    busyRef.current = true;
    setBusy(true);
    // A tap after an unconfirmed attempt takes the stored key again, so the server can recognise
    // both as the same acknowledgement. Only a policy with no open attempt gets a new key.
    const key = keys.current.get(id) ?? newClaimKey(`ack-${id}`);
    keys.current.set(id, key);
    try {
      await new EarningsApi(api).write(`/company/rules-regulations/${id}/acknowledge`, {}, key);
      // The outcome is known, so the key has served its purpose. This comes before the mounted
      // check because it holds whether or not the screen is still there.
      keys.current.delete(id);
      if (!mounted.current) return;
      void showSnackBar('Acknowledgement recorded.', {
        durationMs: 4000,
        backgroundColor: AppColors.callGreen,
      });
      // Awaited inside the try, so the button stays disabled until the policies have been read
      // again; otherwise it could be tapped between the success and the redrawn card.
      await load(category);
    } catch (failure) {
      // WriteNotConfirmed means that the server may or may not have recorded the write; any other
      // failure counts as a definite no.
      const unknown = failure instanceof WriteNotConfirmed;
      // After a definite failure the next tap starts afresh with a new key. After an unknown one
      // the key stays, even if the screen reads the policies again.
      if (!unknown) keys.current.delete(id);
      if (mounted.current) {
        // The unknown case wraps the underlying failure, so that one is worded and the note about
        // a possible earlier save is added.
        const text = unknown
          ? `${apiErrorMessage(failure.failure)} ${NOT_CONFIRMED_NOTE}`
          : apiErrorMessage(failure);
        void showSnackBar(text, { durationMs: 4000, backgroundColor: AppColors.danger });
        // It may be recorded: read the policies again so the card tells.
        if (unknown) await load(category);
      }
    } finally {
      // Released on every path, while the state is set only if the screen is still mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Policy 4 is fetched from its own pdf path and named policy_4.pdf. It goes through the API
  // client rather than a plain link, and a failure is only reported while the screen is mounted.
  const openPdf = async (id: number) => {
    if (id <= 0) return;
    try {
      await AuthenticatedDownload.downloadAndOpen(
        api,
        `/company/rules-regulations/${id}/pdf`,
        `policy_${id}.pdf`,
      );
    } catch (failure) {
      if (mounted.current) void showSnackBar(apiErrorMessage(failure));
    }
  };

  const toggle = (id: number) =>
    setExpanded((was) => {
      // Works on a copy because React compares state by identity; changing the old set in place
      // would leave the card undrawn.
      const next = new Set(was);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Anything that is not an object becomes an empty one, so the label below falls back to
  // "Standard".
  const leave = isJsonMap(data.employee_leave_policy) ? data.employee_leave_policy : {};
  // Only the boolean true counts. It changes the entitlement title and removes the line with the
  // 15-day total.
  const special = leave.is_special === true;
  const categories = readMapList(data.categories);
  const sunday = readMapList(data.sunday_el_table);

  // While loading is true, hasContent is false even if older policies are held. Chips appear only
  // when the reply lists categories, and "All" is the selected chip when no category is set.
  return (
    <IonPage data-testid="rules-screen">
      <ScreenHeader
        title="Rules & Regulations"
        end={<RefreshButton disabled={loading} onRefresh={() => void load(category)} />}
      />
      <IonContent>
        <ScreenStates
          loading={loading}
          error={error}
          hasContent={loaded && !loading}
          failureTitle="Unable to load the rules"
          onRetry={() => void load(category)}
          stateClass="rules-page__failed"
          onRefresh={() => load(category)}
          partial={(message) => (
            <div className="rules-page__error" role="alert">
              <p>{message}</p>
              <IonButton fill="outline" size="small" onClick={() => void load(category)}>
                Retry
              </IonButton>
            </div>
          )}
          contentClass="rules-page__list"
        >
          <div className="rules-page__company">
            <span className="rules-page__caption">COMPANY INFORMATION</span>
            <strong className="rules-page__company-name">
              {readText(data.company_name) ?? 'MARWELL OAK'}
            </strong>
            <span>{financialYearLine(data)}</span>
            <span className="rules-page__pill">Your leave policy: {readText(leave.label) ?? 'Standard'}</span>
          </div>
          <form
            className="rules-page__search"
            onSubmit={(e) => {
              e.preventDefault();
              void load(category);
            }}
          >
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <IonInput
              aria-label="Search policy"
              placeholder="Search policy…"
              value={search}
              enterkeyhint="search"
              onIonInput={(e) => setSearch(String(e.detail.value ?? ''))}
            />
          </form>
          {categories.length > 0 && (
            <div className="rules-page__chips">
              <button
                type="button"
                className={
                  category === undefined || category === ''
                    ? 'rules-page__chip is-selected'
                    : 'rules-page__chip'
                }
                onClick={() => choose(undefined)}
              >
                All
              </button>
              {categories.map((c, i) => (
                <button
                  type="button"
                  key={i}
                  className={category === text(c.key) ? 'rules-page__chip is-selected' : 'rules-page__chip'}
                  onClick={() => choose(text(c.key))}
                >
                  {text(c.label)}
                </button>
              ))}
            </div>
          )}
          <SectionCard title="Official Working Hours">
            {readMapList(data.working_hours_table).map((r, i) => (
              <Kv key={i} k={text(r.day)} v={`${text(r.timing)} · ${text(r.status)}`} />
            ))}
          </SectionCard>
          <SectionCard title={special ? 'Special Leave Entitlement' : 'Leave Entitlement'}>
            {readMapList(data.leave_entitlement_table).map((r, i) => (
              <Kv key={i} k={text(r.type)} v={`${text(r.entitlement)} · CF: ${text(r.carry)}`} />
            ))}
            {!special && <p className="rules-page__grey">Total annual CL + SL entitlement: 15 Days.</p>}
          </SectionCard>
          {sunday.length > 0 && (
            <SectionCard title="Sunday Working → EL">
              {sunday.map((r, i) => (
                <Kv key={i} k={text(r.duration)} v={text(r.el)} />
              ))}
              <p className="rules-page__orange">
                Sunday attendance alone does not automatically generate EL.
              </p>
            </SectionCard>
          )}
          <h2 className="rules-page__heading">Complete Policies</h2>
          {policies.length === 0 && <p className="rules-page__empty">No policies found</p>}
          {policies.map((p, i) => {
            // 0 for a missing or invalid id; the card can then be read but offers no PDF or
            // acknowledgement. Since several cards may share that 0, the React key adds the
            // position in the list.
            const id = policyId(p);
            const open = expanded.has(id);
            const lines = policySubtitle(p);
            return (
              <section className="rules-page__card" key={`${id}-${i}`} data-testid="policy-card">
                <button
                  type="button"
                  className="rules-page__tile"
                  aria-expanded={open}
                  onClick={() => toggle(id)}
                >
                  <span className="rules-page__tile-text">
                    <strong>{text(p.title)}</strong>
                    {lines.map((l, j) => (
                      <span key={j}>{l}</span>
                    ))}
                  </span>
                  <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
                </button>
                {open && (
                  <>
                    <p className="rules-page__content">{text(p.content)}</p>
                    {id > 0 && (
                      <div className="rules-page__actions">
                        <IonButton fill="outline" onClick={() => void openPdf(id)}>
                          <IonIcon slot="start" icon={documentOutline} />
                          Download PDF
                        </IonButton>
                        {p.acknowledged !== true && (
                          <IonButton
                            className="rules-page__ack"
                            disabled={busy}
                            onClick={() => void acknowledge(id)}
                          >
                            I Have Read and Understood
                          </IonButton>
                        )}
                      </div>
                    )}
                  </>
                )}
              </section>
            );
          })}
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
