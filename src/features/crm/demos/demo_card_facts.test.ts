/*
 * Checks how a demo map turns into the texts, tones, pills and buttons of a card. The first group
 * calls whenOf directly with day offsets from a fixed today; the second passes whole demo maps
 * through demoCardFacts, built from one scheduled base demo with fields laid over it. Because
 * today is an argument, the results do not depend on the date the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { demoCardFacts, whenOf } from './demo_card_facts';

/**
 * Months count from 0, so this is 10 January 2030, 09:30 local time.
 */
const TODAY = new Date(2030, 0, 10, 9, 30);
/**
 * The Date constructor accepts days beyond the month's range, and an offset of -1 gives 9 January
 * at 15:30.
 */
const day = (offset: number, hour = 15, minute = 30) => new Date(2030, 0, 10 + offset, hour, minute);

describe('when a demo is', () => {
  it.each<[string, number, boolean, boolean, string, string]>([
    ['an active demo of yesterday', -1, true, false, 'Overdue · yesterday', 'red'],
    ['a finished demo of yesterday', -1, false, false, 'Yesterday', 'blue'],
    ['an active demo three days back', -3, true, false, 'Overdue by 3 days', 'red'],
    ['a finished demo three days back', -3, false, false, '3 days ago', 'blue'],
    ['an active demo today', 0, true, false, 'Today', 'orange'],
    ['an active demo today in the overdue bucket', 0, true, true, 'Today', 'red'],
    ['an active demo tomorrow in the overdue bucket', 1, true, true, 'Tomorrow', 'red'],
    ['a demo in five days', 5, true, false, 'In 5 days', 'blue'],
  ])('%s', (_what, offset, active, overdueBucket, text, tone) => {
    // The first two rows share a date and differ only in active: yesterday is overdue for an
    // active demo and plain blue for a finished one.
    expect(whenOf(day(offset), TODAY, active, overdueBucket)).toEqual({ text, tone });
  });

  it('counts calendar days, not 24-hour spans', () => {
    // From 23:55 to 00:05 is only ten minutes, yet the date changes, so the difference is one day.
    expect(whenOf(day(1, 0, 5), new Date(2030, 0, 10, 23, 55), true, false).text).toBe('Tomorrow');
  });
});

/**
 * The given fields are spread last and replace the base ones, which lets a case break lead_id or
 * change the status.
 */
const demo = (fields: JsonMap): JsonMap => ({
  id: 7,
  lead_id: 9016,
  status: 'scheduled',
  lead: { customer_name: 'gopal ghosh', company_name: 'ghosh agro' },
  ...fields,
});

describe('demo card facts', () => {
  it('shows an active demo of today with its slot, pills, next step and offered actions', () => {
    const f = demoCardFacts(
      demo({
        starts_at: '2030-01-10T15:30:00+05:30',
        ends_at: '2030-01-10T16:30:00+05:30',
        demo_type: 'product_demo',
        demo_mode: 'Online',
        confirmation_status: 'PENDING',
        risk_level: 'high',
        assigned_employee_name: 'meera iyer',
        next_action_label: 'Call the customer',
        google_meeting_uri: 'https://meet.google.com/abc',
        actions: ['call', 'whatsapp', 'start', 'reschedule', 'no_show'],
      }),
      TODAY,
      false,
    );
    // With an end time the start drops its AM/PM mark, and only the end carries it.
    expect([f.name, f.company, f.dateBox, f.timeLine]).toEqual([
      'Gopal Ghosh',
      'Ghosh Agro',
      { day: '10', month: 'JAN' },
      'Today · 03:30 – 04:30 PM',
    ]);
    expect(f.pills.map((p) => p.text)).toEqual([
      'Product Demo',
      'Online',
      'Awaiting confirmation',
      'High risk',
      'Meera Iyer',
    ]);
    expect(f.next).toBe('Call the customer');
    // "Join Meet" comes from the meeting link rather than from the actions, and "no_show" becomes
    // "Result", which takes the place of "View".
    expect(f.buttons.map((b) => b.label)).toEqual([
      'Call',
      'WhatsApp',
      'Join Meet',
      'Start',
      'Reschedule',
      'Result',
    ]);
  });

  it('shows a finished demo without a link, confirmation wait or next step, and only "View"', () => {
    const f = demoCardFacts(
      demo({
        status: 'completed',
        starts_at: '2030-01-09T11:00:00+05:30',
        confirmation_status: 'no_response',
        risk_level: 'Low',
        next_action_label: 'Call',
        meet_link: 'https://meet.google.com/abc',
      }),
      TODAY,
      false,
    );
    // The low risk adds no pill, and "no_response" is dropped because a completed demo is not
    // active.
    expect([f.when, f.timeLine, f.pills, f.next]).toEqual([
      { text: 'Yesterday', tone: 'blue' },
      'Yesterday · 11:00 AM',
      [],
      undefined,
    ]);
    // The demo has a link, but joining also needs an active status.
    expect(f.buttons.map((b) => b.key)).toEqual(['view']);
  });

  it.each<[string, JsonMap, string[]]>([
    ['no start and no actions', { scheduled_date: null }, ['view']],
    ['"no_show" alone', { actions: ['no_show'] }, ['result']],
    ['a reschedule for a lead that does not read', { lead_id: 'x', actions: ['reschedule'] }, ['view']],
  ])('offers for %s: %j', (_what, fields, keys) => {
    // In the last row lead_id "x" reads as no number, so the offered reschedule is left out and
    // "View" remains.
    expect(demoCardFacts(demo(fields), TODAY, false).buttons.map((b) => b.key)).toEqual(keys);
  });

  it('shows a demo without a start as "Date not set" under a dash', () => {
    const f = demoCardFacts(demo({ confirmation_status: 'CONFIRMED' }), TODAY, false);
    expect([f.dateBox, f.timeLine, f.when.tone]).toEqual([{ day: '—', month: '' }, 'Date not set', 'grey']);
    // The capitals in "CONFIRMED" do not matter, since the value is lowered before it is compared.
    expect(f.pills.map((p) => p.text)).toEqual(['Customer confirmed']);
  });
});
