/** The Home tab's sales pipeline and manager control cards, drawn from the dashboard's own replies. */
import { IonButton } from '@ionic/react';
import { chevronForward, filterOutline, shieldOutline, warningOutline } from 'ionicons/icons';
import { isJsonMap, readInt, readText, type JsonMap } from '../../core/api/json_read';
import { MetricFormat } from '../../core/format/metric_format';
import { AppColors } from '../../core/theme/app_colors';
import { KitIcon } from '../../core/widgets/kit_icon';
import { HomeSection } from './home_sections/home_section';
import './dashboard_side_cards.css';

/**
 * Anything that is not a JSON map becomes an empty one, so the nested lookups below read a missing
 * reply as absent keys and need no checks of their own.
 */
const map = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
/** A whole number from the value's text; 0 otherwise (a decimal text such as "12.0" included). */
const n = (m: JsonMap, key: string): number => readInt(readText(m[key]) ?? '') ?? 0;

/**
 * Key in the `pipeline` reply, label, colour. The order here is the order of the bar's segments
 * and of the legend, and a stage whose key is not listed is neither drawn nor added to the total.
 */
const STAGES: Array<[string, string, string]> = [
  ['new', 'New', AppColors.skyBlue],
  ['contacted', 'Contacted', AppColors.primary],
  ['interested', 'Interested', AppColors.indigo],
  ['follow_up', 'Follow-up', AppColors.accent],
  ['demo', 'Demo', AppColors.violet],
  ['proposal', 'Proposal', AppColors.gold],
  ['negotiation', 'Negotiation', AppColors.amberIcon],
  ['final_price', 'Final Price', AppColors.whatsappTeal],
  ['won', 'Won', AppColors.callGreen],
];

export interface PipelineFacts {
  /**
   * Holds just the stages with a count of 1 or more, in the order of `STAGES`.
   */
  stages: Array<{ key: string; label: string; color: string; count: number }>;
  /**
   * Sum of the counts in `stages`; at 0 the card leaves out the bar and legend but still shows the
   * leads line and tiles.
   */
  total: number;
  activeLeads: number;
  /**
   * The CRM reply's `cards` map as received; `PipelineCard` reads its tile figures from it by key.
   */
  cards: JsonMap;
}

/**
 * Merges the CRM reply with the dashboard's KPIs. Either may be undefined, which counts as zeros,
 * and an undefined result tells the screen to draw no pipeline card.
 */
export function pipelineFacts(
  crm: JsonMap | undefined,
  data: JsonMap | undefined,
): PipelineFacts | undefined {
  const pipeline = map(crm?.pipeline);
  const cards = map(crm?.cards);
  const kpis = map(data?.kpis);
  // Dropping counts below 1 matters because each count becomes a flex weight in the bar. With new
  // 4, won 1 and the rest absent, two stages remain and the total is 5.
  const stages = STAGES.map(([key, label, color]) => ({ key, label, color, count: n(pipeline, key) })).filter(
    (s) => s.count >= 1,
  );
  const total = stages.reduce((sum, s) => sum + s.count, 0);
  const mine = n(cards, 'my_leads');
  // The user's own lead count wins when it is at least 1. With `my_leads` 0 or absent and
  // `total_leads` 12, the card shows 12.
  const activeLeads = mine >= 1 ? mine : n(kpis, 'total_leads');
  // Accepted or active proposals alone do not bring the card up; it needs a staged lead or an
  // active lead.
  if (total === 0 && activeLeads === 0) return undefined;
  return { stages, total, activeLeads, cards };
}

export function PipelineCard({
  facts,
  onOpenCrm,
  onProposals,
}: {
  facts: PipelineFacts;
  onOpenCrm: () => void;
  onProposals: () => void;
}) {
  // Label, key in `facts.cards`, and tap handler. An entry without a handler is drawn as a plain
  // block instead of a button, so it takes no focus or click.
  const tiles: Array<[string, string, (() => void) | undefined]> = [
    ['Proposals', 'active_proposals', onProposals],
    ['Accepted', 'accepted_proposals', onProposals],
    ['Payments due', 'pending_payments', undefined],
  ];
  return (
    <HomeSection
      title="Sales Pipeline"
      icon={filterOutline}
      color={AppColors.primary}
      testId="home-pipeline-card"
      trailing={
        <IonButton fill="clear" size="small" className="home-side__button" onClick={onOpenCrm}>
          Open CRM
        </IonButton>
      }
    >
      <p className="home-side__leads">
        <strong>{facts.activeLeads}</strong> active leads
      </p>
      {facts.total > 0 && (
        <>
          <div className="home-side__bar">
            {facts.stages.map((s) => (
              <span key={s.key} style={{ flex: s.count, background: s.color }} />
            ))}
          </div>
          <div className="home-side__legend">
            {facts.stages.map((s) => (
              <span key={s.key} className="home-side__legend-item">
                <i style={{ background: s.color }} />
                {s.label} {s.count}
              </span>
            ))}
          </div>
        </>
      )}
      <div className="home-side__tiles">
        {tiles.map(([label, key, tap]) => {
          // Kept as text because the muted style is chosen by comparing with '0'; a key the reply
          // lacks also reads as 0 and gets that style.
          const value = String(n(facts.cards, key));
          const body = (
            <>
              <span className={`home-side__tile-value${value === '0' ? ' is-zero' : ''}`}>{value}</span>
              <span className="home-side__tile-label">{label}</span>
            </>
          );
          return tap ? (
            <button key={key} type="button" className="home-side__tile" onClick={tap}>
              {body}
            </button>
          ) : (
            <div key={key} className="home-side__tile">
              {body}
            </div>
          );
        })}
      </div>
    </HomeSection>
  );
}

export interface ManagerSession {
  roles: readonly string[];
  can: (key: string) => boolean;
}

/** The manager card's rows; none when it does not apply or has nothing to show. */
export function managerRows(auth: ManagerSession, data: JsonMap | undefined) {
  // The words match anywhere in the lower-cased role name, so "Sales Manager" and "hr_executive"
  // both qualify.
  const role = auth.roles.some((r) => /admin|manager|director|hr/.test(r.toLowerCase()));
  // One of the three approval rights is enough, and they are consulted just when no role matched.
  const allowed =
    role || ['leaves.approve', 'attendance.approve', 'earnings.approve'].some((k) => auth.can(k));
  if (!allowed) return undefined;
  const kpis = map(data?.kpis);
  // The approvals map is taken from the top level of the reply, or from under `metrics` when there
  // is no map there.
  const approvals = isJsonMap(data?.pending_approvals)
    ? data.pending_approvals
    : map(map(data?.metrics).pending_approvals);
  // The KPI wins whenever it is present, even at 0: a KPI of 0 beside an approvals total of 3
  // gives 0. Text that is no whole number also ends as 0.
  const pending = readInt(readText(kpis.pending_approvals_total ?? approvals.total) ?? '') ?? 0;
  // An empty top-level list is still a list, so it hides any alerts under `metrics`.
  const rawAlerts = Array.isArray(data?.alerts) ? data.alerts : map(data?.metrics).alerts;
  const alerts = (Array.isArray(rawAlerts) ? rawAlerts : []).filter(isJsonMap);
  if (pending === 0 && alerts.length === 0) return undefined;
  // The pending row goes first and at most four alerts follow in reply order, so the card has one
  // to five rows.
  const rows: Array<{ title: string; value: string; tone: 'warning' | 'danger' }> = [];
  if (pending > 0)
    rows.push({ title: 'Pending approvals', value: MetricFormat.count(pending), tone: 'warning' });
  for (const a of alerts.slice(0, 4)) {
    // The alert's key and metric type together pick how its count is written, since alerts may
    // carry different kinds of figures.
    const type = MetricFormat.fromApi(readText(a.key), readText(a.metric_type));
    rows.push({
      title: readText(a.title) ?? 'Alert',
      value: MetricFormat.format(type, a.count),
      tone: 'danger',
    });
  }
  return rows;
}

/**
 * Takes the rows ready made from `managerRows` and expects at least one. The header button and
 * each row, alerts included, lead to the same approvals handler; rows carry no id, so they are
 * keyed by position.
 */
export function ManagerCard({
  rows,
  onApprovals,
}: {
  rows: NonNullable<ReturnType<typeof managerRows>>;
  onApprovals: () => void;
}) {
  return (
    <HomeSection
      title="Manager Control"
      icon={shieldOutline}
      color={AppColors.indigo}
      testId="home-manager-card"
      trailing={
        <IonButton fill="clear" size="small" className="home-side__button" onClick={onApprovals}>
          Approvals
        </IonButton>
      }
    >
      {rows.map((r, i) => (
        <button key={i} type="button" className={`home-side__alert is-${r.tone}`} onClick={onApprovals}>
          <span className="home-side__alert-icon">
            <KitIcon icon={warningOutline} />
          </span>
          <span className="home-side__alert-title">{r.title}</span>
          <span className="home-side__alert-value">{r.value}</span>
          <KitIcon icon={chevronForward} />
        </button>
      ))}
    </HomeSection>
  );
}
