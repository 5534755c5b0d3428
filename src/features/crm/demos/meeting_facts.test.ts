/*
 * Pins how raw meeting and intelligence records become the text on screen, with plain maps as
 * input and no controller or rendering. Much of it concerns imperfect data: missing keys, numbers
 * sent as text, values of the wrong type. Such input must end in a fixed fallback and never in an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import {
  counterRows,
  formatClock,
  formatElapsed,
  participantCard,
  stateWord,
  isLive,
} from './live_meeting_facts';
import {
  durationMinutes,
  factLines,
  fallbackIntelligence,
  recommendationRows,
  summaryOf,
} from './meeting_intelligence_facts';

describe('live meeting facts', () => {
  // The third row sets the two status keys against each other: "live_status" is present, so the
  // "live" in the other key is not looked at.
  it.each<[JsonMap, boolean, string]>([
    [{ live_status: 'LIVE' }, true, 'LIVE'],
    [{ meeting_status: 'live' }, true, 'LIVE'],
    [{ live_status: 'ended', meeting_status: 'live' }, false, 'ENDED'],
    [{}, false, 'SCHEDULED'],
  ])('reads %j as live %s and shows %s', (meeting, live, word) => {
    expect([isLive(meeting), stateWord(meeting)]).toEqual([live, word]);
  });

  // 3725 is 1 hour, 2 minutes and 5 seconds; the hour part appears from 3600 on. "125.0" does not
  // read as a whole number, so it counts as 0 and gives the dash.
  it.each([
    [59, '00:59'],
    [125, '02:05'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    ['125', '02:05'],
    ['125.0', '—'],
    [0, '—'],
    [undefined, '—'],
  ])('writes a duration of %s seconds as %s', (value, text) => {
    expect(formatElapsed(value)).toBe(text);
  });

  // Times without a zone are taken as local. The row ending in Z expects 12:00 UTC to show as
  // 05:30 PM, so it holds only when the tests run in a zone 5 hours 30 minutes ahead of UTC.
  it.each([
    ['2030-01-10T21:05:00', '09:05 PM'],
    ['2030-01-10T00:07:00', '12:07 AM'],
    ['2030-01-10T12:00:00Z', '05:30 PM'],
    ['', '—'],
    ['soon', '—'],
  ])('writes the time %s as %s', (value, text) => {
    expect(formatClock(value)).toBe(text);
  });

  it('shows every counter, 0 when missing, and a participant as the server names it', () => {
    expect(
      counterRows({ counters: { total_participants: 3, customer_participants: '1' } }).map((r) => r.value),
    ).toEqual(['3', '0', '1', '0', '0']);
    // Counters that are not a map are treated as an empty one, so the rows stay and show 0.
    expect(counterRows({ counters: 'none' }).every((r) => r.value === '0')).toBe(true);
    // The status is compared exactly: lower-case "connected" is printed as it came but does not
    // count as connected.
    expect(participantCard({ status: 'connected', email: 'r@x.in' })).toEqual({
      name: 'Participant',
      email: 'r@x.in',
      classLine: 'UNKNOWN · connected',
      connected: false,
      joined: 'Joined: —',
      duration: 'Duration: — · Sessions: 0',
    });
    expect(participantCard({ status: 'CONNECTED' }).connected).toBe(true);
  });
});

describe('meeting intelligence facts', () => {
  // Minutes are rounded down: 125 seconds is 2 minutes with 5 seconds dropped, and 59 seconds is 0
  // min, which is still distinct from the dash for no duration.
  it.each([
    [59, '0 min'],
    [125, '2 min'],
    ['125.0', '—'],
    [0, '—'],
    [undefined, '—'],
  ])('writes %s seconds as %s', (value, text) => {
    expect(durationMinutes(value)).toBe(text);
  });

  it('reads an empty intelligence as nothing known', () => {
    expect(factLines({})).toEqual([
      'Customer attended: NO',
      'Duration: —',
      'Participants: 0',
      'Customer participants: 0',
    ]);
    expect([summaryOf({}), recommendationRows({})]).toEqual([undefined, []]);
    // The text "true" is not accepted as the boolean.
    expect(factLines({ facts: { customer_attended: 'true' } })[0]).toBe('Customer attended: NO');
  });

  it('builds the facts of the meeting record, with or without analytics', () => {
    // "customer_present" alone is enough to set customer_attended, and the participant count comes
    // from the record itself, not from its analytics.
    const built = fallbackIntelligence({
      customer_present: true,
      participant_count: 4,
      analytics: { actual_duration_seconds: 600, customer_participant_count: 2 },
    });
    expect(built.facts).toEqual({
      customer_attended: true,
      actual_duration_seconds: 600,
      participant_count: 4,
      customer_participant_count: 2,
    });
    // With no analytics the record's own duration_seconds is used.
    expect(factLines(fallbackIntelligence({ duration_seconds: 125 }))[1]).toBe('Duration: 2 min');
    expect(built.summary).toBeUndefined();
  });

  // Three entries give two rows: the text "x" is not a map and is skipped, and a missing reason
  // becomes an empty text.
  it('titles a recommendation with its label before its action', () => {
    expect(
      recommendationRows({
        recommendations: [
          { label: 'Send the proposal', action: 'proposal' },
          { action: 'call', reason: 'Ask' },
          'x',
        ],
      }),
    ).toEqual([
      { title: 'Send the proposal', reason: '' },
      { title: 'call', reason: 'Ask' },
    ]);
  });
});
