/** The demo buckets on the company's `today`, shared by the demo centre and the demo search. */
import { HttpError } from '../envelope';
import { ACTIVE_STATUSES } from '../seed/demos';
import { companyToday } from '../seed/leads';

type Demo = Record<string, unknown>;

const active = (d: Demo) => ACTIVE_STATUSES.has(String(d.status));
export const dayOf = (d: Demo) => String(d.scheduled_date ?? '');

/** Whether a demo belongs to a bucket on the company's `today`. */
export const BUCKETS: Record<string, (d: Demo, today: string) => boolean> = {
  today: (d, today) => dayOf(d) === today && d.status !== 'cancelled' && d.status !== 'rescheduled',
  upcoming: (d, today) => active(d) && dayOf(d) > today,
  overdue: (d, today) => active(d) && dayOf(d) < today,
  confirmation_pending: (d, today) => active(d) && dayOf(d) >= today && d.confirmation_status !== 'confirmed',
  high_risk: (d) => active(d) && d.risk_level === 'high',
  completed: (d) => d.status === 'completed',
  no_show: (d) => d.status === 'no_show',
  cancelled: (d) => d.status === 'cancelled',
};

/** The test of a bucket the request names; 422 for one that is not a bucket. */
export function bucketTest(bucket: string): (d: Demo, today: string) => boolean {
  const test = BUCKETS[bucket];
  if (!test)
    throw new HttpError(422, 'The selected bucket is invalid.', {
      errors: { bucket: ['Unknown bucket.'] },
    });
  return test;
}

/** The demos of a bucket (a demo moved to a new one is in none); all of them when none is named. */
export function inBucket<T extends Demo>(demos: T[], bucket: unknown): T[] {
  if (bucket === undefined || bucket === '') return demos;
  const test = bucketTest(String(bucket));
  const today = companyToday();
  return demos.filter((d) => d.status !== 'rescheduled' && test(d, today));
}
