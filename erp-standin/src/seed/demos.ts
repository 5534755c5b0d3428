/**
 * The demo desk: its advisors, their working slots, and the demos the seeded leads already have
 * (a lead past "Demo Scheduled" had its demo; one at that stage has it still ahead or due).
 */
import { demoOf } from './lead_detail';
import type { SeedLead } from './leads';

export interface Advisor {
  id: number;
  name: string;
}

/** The demo advisors: the demo desk's user who signs in, and colleagues who exist only as advisors. */
export const DEMO_ADVISORS: readonly Advisor[] = [
  { id: 107, name: 'Meera Iyer' },
  { id: 301, name: 'Nikhil Sen' },
  { id: 302, name: 'Swati Kale' },
];

/** Every advisor's day: one-hour slots from 10:00 to 18:00, written "HH:mm". */
export const WORK_SLOTS: ReadonlyArray<{ start: string; end: string }> = Array.from({ length: 8 }, (_, i) => {
  const hour = (h: number) => `${String(h).padStart(2, '0')}:00`;
  return { start: hour(10 + i), end: hour(11 + i) };
});

export const ACTIVE_STATUSES: ReadonlySet<string> = new Set(['scheduled', 'confirmed', 'in_progress']);

/** What the server offers to do with a demo of this status. */
export function demoActions(status: string): string[] {
  switch (status) {
    case 'scheduled':
      return ['call', 'whatsapp', 'confirm', 'reschedule', 'cancel'];
    case 'confirmed':
      return ['call', 'whatsapp', 'start', 'reschedule', 'no_show', 'cancel'];
    case 'in_progress':
      return ['call', 'whatsapp', 'attended', 'complete'];
    default:
      return ['call', 'whatsapp'];
  }
}

/** The step the desk suggests next for a demo of this status. */
export function nextActionLabel(status: string, confirmation: unknown): string | null {
  switch (status) {
    case 'scheduled':
      return confirmation === 'confirmed' ? 'Send the meeting link' : 'Call the customer to confirm';
    case 'confirmed':
      return 'Join ten minutes early and start the demo';
    case 'in_progress':
      return 'Record the outcome when the demo ends';
    default:
      return null;
  }
}

/** Sets a demo's status with what follows from it: its label, the actions offered, the next step. */
export function setDemoStatus(demo: Record<string, unknown>, status: string): void {
  demo.status = status;
  demo.status_label = status.replace(/_/g, ' ').replace(/\b\w/g, (c) => c.toUpperCase());
  demo.actions = demoActions(status);
  demo.next_action_label = nextActionLabel(status, demo.confirmation_status);
}

/** The company's offset, which the demo's start and end carry. */
const COMPANY_OFFSET = '+05:30';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "yyyy-MM-dd" as "dd MMM yyyy". */
export function dayLabel(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return `${String(d).padStart(2, '0')} ${MONTHS[m - 1]} ${y}`;
}

/** Google Meet's link of a demo, made from its id. */
export function meetLinkOf(id: number): string {
  const letters = (n: number, len: number) =>
    Array.from({ length: len }, (_, i) => String.fromCharCode(97 + (((n >> (i * 2)) + i * 7) % 26))).join('');
  return `https://meet.google.com/${letters(id, 3)}-${letters(id * 7, 4)}-${letters(id * 13, 3)}`;
}

/** The fields every demo record carries, from its slot and status. */
export function demoFields(fields: {
  id: number;
  lead: SeedLead;
  customerId: number | null;
  status: string;
  date: string;
  start: string;
  end: string | null;
  advisor: Advisor;
  demoMode: string;
  meetingType: string;
  meetLink: string | null;
  location: string | null;
  notes: string | null;
}): Record<string, unknown> {
  const { id, lead, status, date, start, end, advisor } = fields;
  const googleMeet = fields.meetingType === 'GOOGLE_MEET';
  const link = googleMeet ? (fields.meetLink ?? meetLinkOf(id)) : fields.meetLink;
  return {
    id,
    lead_id: lead.id,
    customer_id: fields.customerId,
    demo_code: `DM-${id}`,
    lead: {
      id: lead.id,
      customer_name: lead.customer_name,
      company_name: lead.company_name,
      mobile: lead.mobile,
    },
    customer_name: lead.customer_name,
    mobile: lead.mobile,
    status,
    status_label: status.replace(/_/g, ' ').replace(/\b\w/g, (c) => c.toUpperCase()),
    scheduled_date: date,
    start_time: `${start}:00`,
    end_time: end === null ? null : `${end}:00`,
    scheduled_at: `${date}T${start}:00`,
    demo_date: dayLabel(date),
    assigned_to: lead.assigned_to,
    assigned_employee_id: advisor.id,
    assigned_employee_name: advisor.name,
    demo_mode: fields.demoMode,
    meeting_type: fields.meetingType,
    use_google_meet: googleMeet && fields.meetLink === null,
    meet_link: fields.meetLink,
    google_meeting_uri: googleMeet ? link : null,
    google_sync_status: googleMeet ? 'SYNCED' : null,
    google_meeting_code: googleMeet && link ? link.slice(link.lastIndexOf('/') + 1) : null,
    google_event_html_link: googleMeet ? `https://calendar.google.com/calendar/event?eid=dm${id}` : null,
    starts_at: `${date}T${start}:00${COMPANY_OFFSET}`,
    ends_at: end === null ? null : `${date}T${end}:00${COMPANY_OFFSET}`,
    demo_type: 'Product Demo',
    priority: 'Normal',
    confirmation_status: 'pending',
    attendance_status: null,
    risk_level: 'low',
    risk_reasons: [],
    location: fields.location,
    notes: fields.notes,
    actions: demoActions(status),
    next_action_label: nextActionLabel(status, 'pending'),
  };
}

/** The demos of the seeded leads, on the day the lead detail's pipeline puts them, at 11:00. */
export function seedDemos(leads: readonly SeedLead[]): Record<string, unknown>[] {
  const demos: Record<string, unknown>[] = [];
  for (const lead of leads) {
    const shown = demoOf(lead);
    if (!shown) continue;
    const date = String(shown.scheduled_at).slice(0, 10);
    const demo = demoFields({
      id: Number(shown.id),
      lead,
      customerId: null,
      status: String(shown.status),
      date,
      start: '11:00',
      end: '12:00',
      advisor: DEMO_ADVISORS[lead.id % DEMO_ADVISORS.length],
      demoMode: 'Online',
      meetingType: 'GOOGLE_MEET',
      meetLink: null,
      location: null,
      notes: null,
    });
    if (demo.status === 'completed') {
      Object.assign(demo, {
        confirmation_status: 'confirmed',
        attendance_status: 'attended',
        outcome: 'Interested',
      });
    }
    demos.push(demo);
  }
  return demos;
}
