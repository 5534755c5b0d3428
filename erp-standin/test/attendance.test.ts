/*
 * Exercises attendance punches as multipart forms, from check-in through the locked check-out to
 * the work summary. One helper makes the fields of a valid punch at the office, another turns
 * fields into a form, and a third posts it; a refusal case then alters just what it tests. The
 * state is read back through the today route, and the check-in is also expected to switch the
 * daily work plan on, and the check-out to switch it off.
 */
import { describe, expect, it } from 'vitest';
import { OFFICE } from '../src/seed/attendance';
import { standinHooks } from './standin_harness';

const s = standinHooks();

/**
 * The same image blob is sent under both selfie and photo. Passing false leaves out both, which
 * the selfie policy test relies on.
 */
function punchForm(fields: Record<string, string>, selfie = true): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (selfie) {
    const blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    form.append('selfie', blob, 'attendance_selfie.jpg');
    form.append('photo', blob, 'attendance_selfie.jpg');
  }
  return form;
}

/**
 * Overrides are spread last, so they win over the defaults. The timestamp is taken when this is
 * called; for the rows of a test table that is while the tests are being collected, a little
 * before they run.
 */
const atOffice = (over: Record<string, string> = {}) => ({
  device_id: 'android-test',
  client_timestamp: new Date().toISOString(),
  permission_status: 'granted',
  is_mock: '0',
  latitude: String(OFFICE.latitude),
  longitude: String(OFFICE.longitude),
  accuracy: '12.0',
  gps_accuracy: '12.0',
  ...over,
});

async function post(path: string, token: string, form: FormData) {
  // No content-type is set here: fetch has to write it itself, because it chooses the multipart
  // boundary.
  const res = await fetch(`${s().apiUrl}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply shapes vary
  return { status: res.status, json: (await res.json()) as any };
}

async function today(token: string) {
  return (await s().call('GET', '/attendance/today', { token })).json.data;
}

describe('stand-in attendance', () => {
  it('a check-in at the office starts the day for the work plan; check-out opens after the minimum time', async () => {
    const token = await s().signIn('leader', 'Leader@123');
    expect(await today(token)).toMatchObject({ state: 'not_checked_in', can_check_in: true });

    const r = await post('/attendance/check-in', token, punchForm(atOffice()));
    expect(r.status).toBe(200);
    expect(r.json.data.today_attendance).toMatchObject({ state: 'checked_in', has_checked_in: true });
    const plan = (await s().call('GET', '/daily-work/today', { token })).json.data;
    expect(plan.workday_active).toBe(true);

    const locked = await today(token);
    expect(locked).toMatchObject({ checkout_unlocked: false, minimum_work_minutes: 30 });
    // 30 minutes are 1800 seconds; the bound of 1790 leaves about ten seconds for the requests
    // since check-in.
    expect(locked.remaining_seconds).toBeGreaterThan(1790);
    // The form is as valid as the one at check-in, so the time lock alone can refuse it.
    const early = await post('/attendance/check-out', token, punchForm(atOffice()));
    expect(early.json.code).toBe('CHECKOUT_LOCKED');

    // Lowering the minimum to 0 for this login opens the check-out without waiting, while the
    // check-in made above stays in place.
    await fetch(`${s().url}/__test/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ attendance: { login: 'leader', minimum_work_minutes: 0 } }),
    });
    const out = await post('/attendance/check-out', token, punchForm(atOffice()));
    expect(out.status).toBe(200);
    expect(out.json.data.work_summary).toMatchObject({
      staff: { staff_name: 'Ravi Menon' },
      metrics: expect.objectContaining({ total_customer_calls: expect.any(Number) }),
    });
    expect(out.json.data.checkout_report).toBeTruthy();
    expect((await s().call('GET', '/daily-work/today', { token })).json.data.workday_active).toBe(false);
  });

  // A degree of latitude is about 111 km, so 0.009 of one moves the position about 1 km. In the
  // accuracy row gps_accuracy stays at 12.0, so the accuracy field alone must cause the refusal.
  it.each([
    ['a position 1 km away', atOffice({ latitude: String(OFFICE.latitude + 0.009) }), 'GEOFENCE_OUTSIDE'],
    ['a mocked fix', atOffice({ is_mock: '1' }), 'GPS_MOCK_DETECTED'],
    [
      'a clock an hour behind',
      atOffice({ client_timestamp: new Date(Date.now() - 3_600_000).toISOString() }),
      'CLOCK_MISMATCH',
    ],
    ['an accuracy over the limit', atOffice({ accuracy: '400.0' }), 'GPS_ACCURACY_LOW'],
    ['no coordinates', { ...atOffice(), latitude: '', longitude: '' }, 'LOCATION_REQUIRED'],
  ])('refuses %s, and the day stays open', async (_name, fields, code) => {
    const token = await s().signIn('leader', 'Leader@123');
    const r = await post('/attendance/check-in', token, punchForm(fields));
    expect(r.status).toBe(422);
    expect(r.json.code).toBe(code);
    expect((await today(token)).state).toBe('not_checked_in');
  });

  it('refuses a punch without the selfie its policy requires; a waived policy takes a bare form', async () => {
    const leader = await s().signIn('leader', 'Leader@123');
    const bare = await post('/attendance/check-in', leader, punchForm(atOffice(), false));
    expect(bare.json.code).toBe('SELFIE_REQUIRED');

    const recruiter = await s().signIn('recruiter', 'Recruiter@123');
    // Has no coordinates, no accuracy and no image, and says the permission was skipped; a policy
    // that waives them must accept this.
    const form = punchForm(
      {
        device_id: 'android-x',
        client_timestamp: new Date().toISOString(),
        permission_status: 'skipped',
        is_mock: '0',
      },
      false,
    );
    expect((await post('/attendance/check-in', recruiter, form)).status).toBe(200);
  });
});
