/**
 * The CRM summary ("/crm/dashboard"): the pipeline by stage and the counters of the CRM hub, counted
 * from the store as it stands. The scope is the server's: the whole company only for a manager who
 * asks for it ("scope" "admin"), otherwise the user's own records, whatever the app asks.
 */
import { companyToday, COMPANY_TIME_ZONE } from '../seed/leads';
import { ACTIVE_STATUSES } from '../seed/demos';
import type { SeedUser } from '../seed/users';
import type { Store } from '../store';
import { callOutcomes } from './calls';
import { demoDesk } from './demos';
import { followupBook, isClosed } from './followups';
import { leadBook } from './leads';
import { isManager, preLeadBook } from './pre_leads';

type Json = Record<string, unknown>;

/** The company's calendar day of a moment. */
function companyDay(moment: string): string {
  const t = Date.parse(moment);
  return Number.isNaN(t) ? '' : new Intl.DateTimeFormat('en-CA', { timeZone: COMPANY_TIME_ZONE }).format(t);
}

const PIPELINE_KEYS: Record<string, string> = {
  new: 'new',
  contacted: 'contacted',
  followup: 'follow_up',
  demo_scheduled: 'demo',
  proposal_sent: 'proposal',
  negotiation: 'negotiation',
  won: 'won',
  lost: 'lost',
};

export function crmSummaryOf(store: Store, user: SeedUser, asked: string): Json {
  const scope = asked === 'admin' && isManager(user) ? 'admin' : 'employee';
  const counts = (ownerId: number) => scope === 'admin' || ownerId === user.id;
  const today = companyToday();

  const leads = leadBook(store).filter((l) => counts(l.assigned_to));
  const leadIds = new Set(leads.map((l) => l.id));
  const open = followupBook(store).items.filter((f) => counts(f.assigned_employee_id) && !isClosed(f));
  const todayFollowups = open.filter((f) => companyDay(f.followup_datetime) === today).length;
  const pendingFollowups = open.filter((f) => companyDay(f.followup_datetime) <= today).length;
  const calls =
    preLeadBook(store).calls.filter((c) => counts(c.user_id) && c.date === today).length +
    callOutcomes(store).filter((o) => counts(o.user_id) && companyDay(o.received_at) === today).length;
  const demos = demoDesk(store).demos.filter(
    (d) =>
      leadIds.has(Number(d.lead_id)) && d.scheduled_date === today && ACTIVE_STATUSES.has(String(d.status)),
  ).length;
  const proposals = leads.filter((l) => l.status === 'proposal_sent' || l.status === 'negotiation').length;

  const pipeline: Json = {};
  for (const key of Object.values(PIPELINE_KEYS)) pipeline[key] = 0;
  for (const l of leads) {
    const key = PIPELINE_KEYS[l.status];
    if (key) pipeline[key] = (pipeline[key] as number) + 1;
  }
  return {
    scope,
    pipeline,
    cards: {
      my_leads: leads.length,
      leads: leads.length,
      active_proposals: proposals,
      pending_followups: pendingFollowups,
      today_followups: todayFollowups,
      today_calls: calls,
      today_demos: demos,
    },
    totals: { active_followups: open.length },
  };
}
