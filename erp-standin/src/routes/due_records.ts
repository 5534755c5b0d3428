/**
 * The follow-ups that the due list (GET "/followups/due") and the day's summary (GET
 * "/followups/my-day") hold outside the follow-up book. The follow-up routes act on these records
 * themselves, so a snooze or completion made from an alarm shows in the next due list.
 */
import type { Json } from '../seed/daily_work';
import type { SeedUser } from '../seed/users';
import type { Store } from '../store';
import { dueOf } from './daily_work';
import { dayNextOf } from './shell_counts';

/** The user's own due or day's-next follow-up of the id (the held record), or none. */
export function dueRecordOf(store: Store, user: SeedUser, id: number): Json | undefined {
  const next = dayNextOf(store, user);
  const found =
    dueOf(store, user).find((f) => Number(f.id) === id) ??
    (next && Number(next.id) === id ? next : undefined);
  if (!found) return undefined;
  // A record a test put there may lack what the routes read.
  if (typeof found.status !== 'string') found.status = 'pending';
  if (typeof found.is_history !== 'boolean') found.is_history = false;
  return found;
}
