import { describe, expect, it } from 'vitest';
import {
  businessDateText,
  employeeFacts,
  exceptionText,
  lastErrorNotice,
  permissionProblem,
  ringValue,
  statTiles,
  syncInitials,
  visualFor,
} from './daily_sync_facts';

describe('daily sync facts', () => {
  it.each([
    ['synced', 'Fully synced', 'green'],
    ['in_progress', 'Syncing…', 'blue'],
    ['stale', 'Sync again before exit', 'amber'],
    ['failed', 'Sync failed', 'red'],
    ['toString', 'Not synced yet today', 'grey'],
    ['pending', 'Not synced yet today', 'grey'],
  ])('status %s looks like %s in %s', (status, title, tone) => {
    expect(visualFor(status)).toMatchObject({ title, tone });
  });

  it.each([
    ['Asha Verma Rao', 'AV'],
    ['   ', 'T'],
    ['asha', 'A'],
  ])('initials of %j are %s', (name, initials) => {
    expect(syncInitials(name)).toBe(initials);
  });

  it('takes the name from the status, then the user, then "Staff"; dates shown as the server sent them when unparsable', () => {
    expect(employeeFacts({ name: 'Asha', code: 'TNX1' }, { name: 'Other' }, '2025-03-04')).toEqual({
      name: 'Asha',
      initials: 'A',
      idLine: 'ID: TNX1',
      businessDate: 'Tue, 4 Mar 2025',
    });
    expect(employeeFacts({}, { name: 'Ravi Menon' }, '')).toMatchObject({
      name: 'Ravi Menon',
      idLine: 'Employee',
      businessDate: '—',
    });
    expect(employeeFacts({}, undefined, 'today').name).toBe('Staff');
    expect(businessDateText('today')).toBe('today');
  });

  it('keeps the ring between 0 and 1 and follows the status when not running', () => {
    expect([
      ringValue(true, 1.4, 'synced'),
      ringValue(false, 0.5, 'synced'),
      ringValue(false, 0.5, 'partial'),
      ringValue(false, 0.5, 'failed'),
    ]).toEqual([1, 1, 0.6, 0]);
  });

  it('counts pending calls only once a job exists, and failed records with the queue failures', () => {
    const state = {
      calls_confirmed: '7',
      calls_failed: 2,
      carryover_failed: 1,
      calls_declared: 10,
      calls_received: 6,
      calls_not_company: 3,
    };
    const before = statTiles({ recordings_required: false }, state, 1, 2);
    expect(before.map((t) => t.value)).toEqual(['7', '—', '3', '5', 'Not required', '3']);
    const after = statTiles(
      { recordings_required: true },
      { ...state, job_id: 9, pending_recordings: 4 },
      1,
      2,
    );
    expect(after.map((t) => t.value)).toEqual(['7', '7', '3', '5', '4', '3']);
  });

  it('shows the permission card for a permission failure, the red notice otherwise, neither once synced', () => {
    expect(permissionProblem('failed', undefined, { error_summary: 'Permission missing' })).toBe(true);
    expect(permissionProblem('synced', 'permission', {})).toBe(false);
    expect(permissionProblem('failed', 'Server error', {})).toBe(false);
    expect(lastErrorNotice('failed', '  Server error ')).toBe('Server error');
    expect(lastErrorNotice('synced', 'Server error')).toBeUndefined();
    expect(exceptionText({ reason: 'Network down' })).toBe(
      "Network down\n\nCheck-out is allowed by exception. Today's sync is still recorded as not completed.",
    );
    expect(exceptionText(undefined)).toBeUndefined();
  });
});
