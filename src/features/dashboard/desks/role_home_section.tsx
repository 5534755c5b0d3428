/**
 * The desk of HR, customer-support and demo staff: a few figures, shortcuts and the records their
 * day turns on. It loads its own data when it is made, when its kind changes and when the dashboard
 * asks (a pull to refresh); only the newest load's figures are kept.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { briefcaseOutline, headsetOutline, peopleOutline, videocamOutline } from 'ionicons/icons';
import { ApiClient } from '../../../core/api/api_client';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import type { ScreenName } from '../../../core/navigation/screen_registry';
import { useRead } from '../../../core/service_scope';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { HrAttendanceSummaryCard } from '../../hr';
import type { StaffHomeKind } from '../staff_home/staff_home_kind';
import { DESK_FAILED, loadDesk, type DeskContent, type DeskRow } from './role_desk_loaders';
import '../home_card/home_card.css';
import './role_home_section.css';

/**
 * The screen name is checked by the type, but args is a plain object, so the compiler does not
 * check that it suits the screen.
 */
interface DeskAction {
  label: string;
  name: ScreenName;
  args?: object;
}

/**
 * Looked up by the kind's name. Labels serve as React keys and must differ within a desk, while
 * screens may repeat: both demo chips open myDemos, told apart by initialBucket.
 */
const DESKS: Record<
  string,
  { title: string; subtitle: string; icon: string; tone: string; actions: DeskAction[] }
> = {
  hr: {
    title: 'HR desk',
    subtitle: 'Staff attendance, leave and hiring approvals',
    icon: peopleOutline,
    tone: 'blue',
    actions: [
      { label: 'Leave', name: 'leave' },
      { label: 'Approvals', name: 'approvals' },
      { label: 'Attendance', name: 'attendanceHistory' },
    ],
  },
  support: {
    title: 'Customer desk',
    subtitle: 'Tickets, existing-customer calls and pending payments',
    icon: headsetOutline,
    tone: 'teal',
    actions: [
      { label: 'Tickets', name: 'supportCenter' },
      { label: 'Calls', name: 'callHistory', args: {} },
      { label: 'Payments', name: 'collections' },
    ],
  },
  demo: {
    title: 'Demo desk',
    subtitle: 'Demos to give, completed demos and the customer requirement',
    icon: videocamOutline,
    tone: 'purple',
    actions: [
      { label: 'My demos', name: 'myDemos', args: { initialBucket: 'today' } },
      { label: 'Completed', name: 'myDemos', args: { initialBucket: 'completed' } },
    ],
  },
};
/**
 * Used for a kind without an entry in DESKS. The empty subtitle and action list make the section
 * leave out the subtitle paragraph and the row of chips.
 */
const MY_DESK = { title: 'My desk', subtitle: '', icon: briefcaseOutline, tone: 'blue', actions: [] };

/**
 * The cast lets a name and arguments picked at run time go through one call, at the price of the
 * check that they belong together. The void drops the promise, so click handlers return nothing.
 */
const open = (name: ScreenName, args?: object) =>
  void (AppNavigator.open as (n: ScreenName, a?: object) => Promise<unknown>)(name, args);

export interface RoleHomeSectionProps {
  /**
   * Compared by identity as an effect dependency, so pass a shared value such as
   * StaffHomeKind.support. An equal but newly made object would start another load.
   */
  kind: StaffHomeKind;
  /** A change loads the desk again (the dashboard's pull to refresh). */
  reloadKey?: number;
}

/**
 * The heading comes straight from DESKS and is drawn at once; the figures, rows and message wait
 * for loadDesk. The two lookups use different keys: kind.name picks the words, kind.index picks
 * the loader.
 */
export function RoleHomeSection({ kind, reloadKey = 0 }: RoleHomeSectionProps) {
  const api = useRead(ApiClient);
  const desk = DESKS[kind.name] ?? MY_DESK;
  // Starts as true because the effect runs only after the first render, which would otherwise show
  // a desk without figures.
  const [loading, setLoading] = useState(true);
  // Kept while a reload runs. If that load fails, the earlier figures and rows return with the
  // failure line added.
  const [content, setContent] = useState<DeskContent>({ stats: [], rows: [], message: undefined });

  // Each load cancels the one before it, so only the newest reply is drawn.
  useEffect(() => {
    // Each run of the effect owns its own flag. When reloadKey goes from 0 to 1 with the first
    // load pending, the cleanup turns off the first run's flag, and its late reply is dropped
    // while the second run's is drawn.
    let live = true;
    const latest = () => live;
    // The initial state covers only the mount; every later run has to bring the spinner back
    // itself.
    setLoading(true);
    // The arrow keeps api as the receiver of get and hands the loader a read function instead of
    // the whole client.
    void loadDesk(kind.index, (path, opts) => api.get(path, opts))
      .then((result) => {
        if (!latest()) return;
        // The updater form reads the content as it is now, not as it was in the render that
        // started this load.
        if ('failed' in result) setContent((c) => ({ ...c, message: DESK_FAILED }));
        else setContent(result);
      })
      .catch(() => {
        // Reached when loadDesk rejects instead of returning a failed result; both cases end the
        // same way for the user.
        if (latest()) setContent((c) => ({ ...c, message: DESK_FAILED }));
      })
      .finally(() => {
        // A cancelled load must leave the spinner alone, because it now belongs to the newer load
        // that is still running.
        if (latest()) setLoading(false);
      });
    // Runs before the next load and on unmount. The request itself is not aborted; its reply is
    // just ignored.
    return () => {
      live = false;
    };
  }, [api, kind, reloadKey]);

  // Everything below the heading is unmounted while loading. On the HR desk this includes the
  // attendance summary card, which is therefore mounted anew after each reload.
  return (
    <section
      className={`home-card role-desk is-${desk.tone}`}
      data-testid={`role-desk-${kind.name}`}
      aria-label={desk.title}
    >
      <div className="role-desk__head">
        <span className="role-desk__icon">
          <KitIcon icon={desk.icon} />
        </span>
        <div>
          <h3 className="role-desk__title">{desk.title}</h3>
          {desk.subtitle !== '' && <p className="role-desk__subtitle">{desk.subtitle}</p>}
        </div>
      </div>
      {loading ? (
        <div className="role-desk__busy">
          <IonSpinner name="crescent" aria-label="Loading" />
        </div>
      ) : (
        <>
          {content.stats.length > 0 && (
            <div className="role-desk__stats">
              {content.stats.map((s) => (
                <div key={s.label} className={`role-desk__stat is-${s.tone}`} data-testid="role-desk-stat">
                  <span className="role-desk__stat-value">{s.value}</span>
                  <span className="role-desk__stat-label">{s.label}</span>
                </div>
              ))}
            </div>
          )}
          {desk.actions.length > 0 && (
            <div className="role-desk__actions">
              {desk.actions.map((a) => (
                <button
                  key={a.label}
                  type="button"
                  className="role-desk__chip"
                  onClick={() => open(a.name, a.args)}
                >
                  {a.label}
                </button>
              ))}
            </div>
          )}
          {content.message !== undefined && (
            <p className="role-desk__message" role="status">
              {content.message}
            </p>
          )}
          {content.rows.map((r, i) => (
            <DeskRowView key={i} row={r} />
          ))}
          {kind.name === 'hr' && (
            <div className="role-desk__foot">
              <HrAttendanceSummaryCard />
            </div>
          )}
        </>
      )}
    </section>
  );
}

/**
 * Empty subtitle and trailing texts leave out their elements, so a row can consist of its title
 * alone.
 */
function DeskRowView({ row }: { row: DeskRow }) {
  const target = row.open;
  return (
    <button
      type="button"
      className="role-desk__row"
      onClick={() => {
        // The target is optional and is tested at the tap, so a row without one looks like the
        // others and opens nothing.
        if (target) open(target.name, target.args);
      }}
    >
      <span className="role-desk__row-text">
        <span className="role-desk__row-title">{row.title}</span>
        {row.subtitle !== '' && <span className="role-desk__row-subtitle">{row.subtitle}</span>}
      </span>
      {row.trailing !== '' && <span className="role-desk__row-trailing">{row.trailing}</span>}
    </button>
  );
}
