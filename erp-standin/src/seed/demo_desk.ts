/**
 * The demo desk's own demos, laid out around the company's today: two today (one waiting for the
 * customer's confirmation, one whose Google Meet is running), one overdue, upcoming ones (one at high
 * risk), and finished ones (completed with its meeting's intelligence, a no-show, a cancellation).
 * They belong to leads of the rest of the sales team in follow-up, held by the desk's advisors;
 * besides them the desk's calendar has its own tasks of the day.
 */
import { addDays, type SeedLead } from './leads';
import { DEMO_ADVISORS, demoFields, type Advisor } from './demos';

export const FIRST_DESK_DEMO_ID = 38001;

interface DeskPlan {
  days: number;
  start: string;
  status: string;
  advisor: Advisor;
  mode?: string;
  meetingType?: string;
  fields?: Record<string, unknown>;
}

const [MEERA, NIKHIL] = DEMO_ADVISORS;

/** The desk's demos in id order; `days` from the company's today. */
const PLAN: readonly DeskPlan[] = [
  {
    days: 0,
    start: '17:00',
    status: 'scheduled',
    advisor: MEERA,
    fields: { confirmation_status: 'pending', risk_level: 'medium', risk_reasons: ['Not confirmed yet'] },
  },
  {
    days: 0,
    start: '15:00',
    status: 'in_progress',
    advisor: MEERA,
    fields: { confirmation_status: 'confirmed', priority: 'High' },
  },
  {
    days: -1,
    start: '16:00',
    status: 'scheduled',
    advisor: MEERA,
    fields: { confirmation_status: 'no_response', risk_level: 'high', risk_reasons: ['Missed its slot'] },
  },
  {
    days: 2,
    start: '12:00',
    status: 'scheduled',
    advisor: MEERA,
    fields: {
      confirmation_status: 'pending',
      risk_level: 'high',
      risk_reasons: ['Two earlier demos were moved', 'Decision maker not invited'],
      priority: 'High',
    },
  },
  {
    days: 3,
    start: '14:00',
    status: 'confirmed',
    advisor: MEERA,
    mode: 'Offline',
    meetingType: 'IN_PERSON',
    fields: { confirmation_status: 'confirmed', location: 'Customer office, Baner, Pune' },
  },
  {
    days: -3,
    start: '12:00',
    status: 'completed',
    advisor: MEERA,
    fields: {
      confirmation_status: 'confirmed',
      attendance_status: 'attended',
      outcome: 'Proposal Required',
      outcome_remarks: 'Wants pricing for 40 users.',
    },
  },
  {
    days: -2,
    start: '13:00',
    status: 'no_show',
    advisor: MEERA,
    fields: { confirmation_status: 'no_response', attendance_status: 'no_show' },
  },
  {
    days: -4,
    start: '16:00',
    status: 'cancelled',
    advisor: MEERA,
    fields: { cancel_reason: 'Customer postponed the purchase' },
  },
  {
    days: 5,
    start: '11:00',
    status: 'scheduled',
    advisor: NIKHIL,
    fields: { confirmation_status: 'no_response', risk_level: 'medium' },
  },
];

/** The leads the desk's demos are for: the team's leads in follow-up, in id order. */
export function deskLeads(leads: readonly SeedLead[]): SeedLead[] {
  return leads
    .filter((l) => l.status === 'followup' && [201, 202, 203].includes(l.assigned_to))
    .slice(0, PLAN.length);
}

export function seedDeskDemos(leads: readonly SeedLead[], today: string): Record<string, unknown>[] {
  return deskLeads(leads).map((lead, i) => {
    const plan = PLAN[i];
    const hour = Number(plan.start.slice(0, 2));
    const demo = demoFields({
      id: FIRST_DESK_DEMO_ID + i,
      lead,
      customerId: null,
      status: plan.status,
      date: addDays(today, plan.days),
      start: plan.start,
      end: `${String(hour + 1).padStart(2, '0')}:00`,
      advisor: plan.advisor,
      demoMode: plan.mode ?? 'Online',
      meetingType: plan.meetingType ?? 'GOOGLE_MEET',
      meetLink: null,
      location: null,
      notes: i === 0 ? 'Show the payroll module first.' : null,
    });
    return { ...demo, ...plan.fields };
  });
}

/** The desk's own calendar tasks: a date, no time and no lead. */
export function deskCalendarTasks(today: string): Record<string, unknown>[] {
  return [
    {
      id: 'task-1',
      type: 'task',
      title: 'Prepare the demo environment',
      date: addDays(today, 1),
      status: 'pending',
    },
    {
      id: 'task-2',
      type: 'task',
      title: 'Weekly demo desk review',
      date: addDays(today, 4),
      status: 'pending',
    },
  ];
}
