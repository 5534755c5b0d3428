/**
 * The demo company's attendance policies: where the office is, how close a punch must be, and who
 * must send a selfie. The day's state itself is the day plan's attendance (seed/daily_work.ts).
 */
import type { SeedUser } from './users';

export type Json = Record<string, unknown>;

/** The office the demo staff punch at (Pune). */
export const OFFICE = { latitude: 18.5204, longitude: 73.8567, radius_metres: 200, name: 'Pune HQ Office' };

const OFFICE_POLICY: Json = {
  gps_enabled: true,
  location_required: true,
  selfie_required: true,
  reject_stale: true,
  max_accuracy_metres: 150,
  location_configured: true,
  requires_geofence: true,
  assigned_location: { ...OFFICE },
};

/** Field staff: a fix and a selfie, anywhere. */
const FIELD_POLICY: Json = { ...OFFICE_POLICY, requires_geofence: false };

/** No location and no selfie: a punch from any browser. */
const WAIVED_POLICY: Json = {
  ...OFFICE_POLICY,
  location_required: false,
  selfie_required: false,
  requires_geofence: false,
};

const POLICY_BY_LOGIN: Readonly<Record<string, Json>> = {
  crmexec: FIELD_POLICY,
  recruiter: WAIVED_POLICY,
};

export function seedSecurity(user: SeedUser): Json {
  return structuredClone(POLICY_BY_LOGIN[user.login] ?? OFFICE_POLICY);
}

export const SHIFT = {
  shift_label: 'General Shift',
  office_start: '10:00',
  office_closing: '18:00',
  office_closing_label: '06:00 PM',
  minimum_work_minutes: 30,
};

/** The day's figures of the work summary, by user. */
export function seedMetrics(user: SeedUser): Json {
  const n = user.id % 7;
  return {
    total_leads_assigned: 4 + n,
    pre_leads_added: 2,
    pre_leads_converted: 1,
    total_customer_calls: 12 + n,
    successful_calls: 8,
    no_answer_calls: 3,
    busy_calls: 1 + (n % 2),
    followups_completed: 5,
    followups_missed: 1,
    tasks_completed: 2,
    whatsapp_activities: 6,
    remarks_added: 4,
  };
}
