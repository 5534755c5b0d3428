import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/secure_storage';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';

interface Seen {
  method: string;
  url: string;
  contentType: string;
  body: string;
}

let server: Server;
let api: ApiClient;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: (req.url ?? '').replace(/^\/api\/v1/, ''),
        contentType: String(req.headers['content-type'] ?? ''),
        body: Buffer.concat(chunks).toString('latin1'),
      });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ success: true, message: 'OK', data: { ok: 1 } }));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  api = new ApiClient({ baseUrl: `http://127.0.0.1:${port}/api/v1`, secureStore: new MemorySecureStore() });
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  seen.length = 0;
});

type Case = [string, (a: ApiClient) => Promise<unknown>, string, string, string];

describe('named endpoint methods', () => {
  it.each<Case>([
    ['getDemos, page size only', (a) => a.getDemos(20), 'GET', '/demos?mine=true&page=1&per_page=20', ''],
    [
      'getDemos, every option',
      (a) => a.getDemos(10, { q: '', mine: false, bucket: 'today', leadId: 5, customerId: 9 }),
      'GET',
      '/demos?bucket=today&mine=false&lead_id=5&customer_id=9&page=1&per_page=10',
      '',
    ],
    [
      'getDemos, a search',
      (a) => a.getDemos(10, { q: 'rao' }),
      'GET',
      '/demos?mine=true&q=rao&page=1&per_page=10',
      '',
    ],
    [
      'getDemosCenter',
      (a) => a.getDemosCenter('upcoming', false, 25),
      'GET',
      '/demos/center?bucket=upcoming&mine=false&per_page=25',
      '',
    ],
    ['getDemo', (a) => a.getDemo(12), 'GET', '/demos/12', ''],
    ['getDemoMeeting', (a) => a.getDemoMeeting(12), 'GET', '/demos/12/meeting', ''],
    [
      'getDemoMeetingIntelligence',
      (a) => a.getDemoMeetingIntelligence(12),
      'GET',
      '/demos/12/meeting/intelligence',
      '',
    ],
    [
      'createDemo',
      (a) => a.createDemo({ lead_id: 1, date: '2025-05-01' }),
      'POST',
      '/demos',
      '{"lead_id":1,"date":"2025-05-01"}',
    ],
    [
      'rescheduleDemo',
      (a) => a.rescheduleDemo(3, { date: 'd' }),
      'POST',
      '/demos/3/reschedule',
      '{"date":"d"}',
    ],
    [
      'cancelDemo, empty reason',
      (a) => a.cancelDemo(4, ''),
      'POST',
      '/demos/4/cancel',
      '{"cancel_reason":""}',
    ],
    ['cancelDemo, no reason', (a) => a.cancelDemo(4, null), 'POST', '/demos/4/cancel', '{}'],
    [
      'completeDemo',
      (a) => a.completeDemo(4, { outcome: 'won' }),
      'POST',
      '/demos/4/complete',
      '{"outcome":"won"}',
    ],
    ['noShowDemo, empty remarks', (a) => a.noShowDemo(4, ''), 'POST', '/demos/4/no-show', '{}'],
    ['noShowDemo, remarks', (a) => a.noShowDemo(4, 'late'), 'POST', '/demos/4/no-show', '{"remarks":"late"}'],
    ['markDemoAttended', (a) => a.markDemoAttended(4), 'POST', '/demos/4/attended', ''],
    ['startDemo', (a) => a.startDemo(4), 'POST', '/demos/4/start', ''],
    ['confirmDemo', (a) => a.confirmDemo(4), 'POST', '/demos/4/confirm', ''],
    [
      'confirmDemo, with the key of the user’s action',
      (a) => a.confirmDemo(4, 'k-1'),
      'POST',
      '/demos/4/confirm',
      '{"client_request_id":"k-1"}',
    ],
    [
      'noShowDemo, empty remarks and a key',
      (a) => a.noShowDemo(4, '', 'k-2'),
      'POST',
      '/demos/4/no-show',
      '{"client_request_id":"k-2"}',
    ],
    ['syncDemoMeeting', (a) => a.syncDemoMeeting(4), 'POST', '/demos/4/meeting/sync', ''],
    ['syncDemoCalendar', (a) => a.syncDemoCalendar(4), 'POST', '/demos/4/calendar-sync', ''],
    [
      'generateDemoMeetingAiSummary',
      (a) => a.generateDemoMeetingAiSummary(4),
      'POST',
      '/demos/4/meeting/ai-summary',
      '',
    ],
    [
      'getDemoAvailabilityEmployees',
      (a) => a.getDemoAvailabilityEmployees('2025-05-01'),
      'GET',
      '/demos/availability/employees?date=2025-05-01',
      '',
    ],
    [
      'getNextDemoSlot without employee',
      (a) => a.getNextDemoSlot(undefined, '2025-05-01'),
      'GET',
      '/demos/availability/next?from=2025-05-01',
      '',
    ],
    [
      'getNextDemoSlot with employee',
      (a) => a.getNextDemoSlot(8, '2025-05-01'),
      'GET',
      '/demos/availability/next?employee_id=8&from=2025-05-01',
      '',
    ],
    [
      'holdDemoSlot without lead',
      (a) => a.holdDemoSlot('2025-05-01', 3, null, '10:30'),
      'POST',
      '/demos/availability/hold',
      '{"employee_id":3,"date":"2025-05-01","start_time":"10:30"}',
    ],
    [
      'holdDemoSlot with lead',
      (a) => a.holdDemoSlot('2025-05-01', 3, 9, '10:30'),
      'POST',
      '/demos/availability/hold',
      '{"employee_id":3,"date":"2025-05-01","start_time":"10:30","lead_id":9}',
    ],
    [
      'releaseDemoHold',
      (a) => a.releaseDemoHold('h-1'),
      'POST',
      '/demos/availability/release-hold',
      '{"hold_token":"h-1"}',
    ],
    ['prepareAiDemo', (a) => a.prepareAiDemo({ lead_id: 2 }), 'POST', '/ai/demo/prepare', '{"lead_id":2}'],
    [
      'getCrmCalendar without end',
      (a) => a.getCrmCalendar('2025-05-01', null, 'week'),
      'GET',
      '/crm/calendar?from=2025-05-01&view=week',
      '',
    ],
    [
      'getCrmCalendar with end',
      (a) => a.getCrmCalendar('2025-05-01', '2025-05-07', 'week'),
      'GET',
      '/crm/calendar?from=2025-05-01&to=2025-05-07&view=week',
      '',
    ],
    ['getFollowup', (a) => a.getFollowup(5), 'GET', '/followups/5', ''],
    ['getFollowupsMyDay', (a) => a.getFollowupsMyDay(), 'GET', '/followups/my-day', ''],
    ['getFollowupSummary mine', (a) => a.getFollowupSummary(true), 'GET', '/followups/summary?mine=1', ''],
    ['getFollowupSummary all', (a) => a.getFollowupSummary(false), 'GET', '/followups/summary', ''],
    ['getFollowupAssignees', (a) => a.getFollowupAssignees(), 'GET', '/followups/assignees', ''],
    ['getFollowupIntelligence', (a) => a.getFollowupIntelligence(5), 'GET', '/followups/5/intelligence', ''],
    ['createFollowup', (a) => a.createFollowup({ lead_id: 1 }), 'POST', '/followups', '{"lead_id":1}'],
    ['updateFollowup', (a) => a.updateFollowup(5, { note: 'n' }), 'PUT', '/followups/5', '{"note":"n"}'],
    [
      'completeFollowup',
      (a) => a.completeFollowup(5, { note: 'n' }),
      'POST',
      '/followups/5/complete',
      '{"note":"n"}',
    ],
    [
      'rescheduleFollowup',
      (a) => a.rescheduleFollowup(5, { at: 't' }),
      'POST',
      '/followups/5/reschedule',
      '{"at":"t"}',
    ],
    [
      'snoozeFollowup with an end time',
      (a) => a.snoozeFollowup(5, 30, new Date(2025, 4, 1, 10, 30, 0, 5)),
      'POST',
      '/followups/5/snooze',
      '{"until":"2025-05-01T10:30:00.005"}',
    ],
    [
      'snoozeFollowup by minutes',
      (a) => a.snoozeFollowup(5, 30, null),
      'POST',
      '/followups/5/snooze',
      '{"minutes":30}',
    ],
    [
      'cancelFollowup',
      (a) => a.cancelFollowup(5, 'duplicate', 'k-1'),
      'POST',
      '/followups/5/cancel',
      '{"reason":"duplicate","client_request_id":"k-1","idempotency_key":"k-1"}',
    ],
    [
      'startFollowup',
      (a) => a.startFollowup(5, 'k-2'),
      'POST',
      '/followups/5/start',
      '{"client_request_id":"k-2","idempotency_key":"k-2"}',
    ],
    [
      'generateFollowupMessage',
      (a) => a.generateFollowupMessage(5, 'whatsapp'),
      'POST',
      '/followups/5/generate-message',
      '{"channel":"whatsapp"}',
    ],
    ['getQuotation', (a) => a.getQuotation(77), 'GET', '/quotations/77', ''],
    ['getInvoice', (a) => a.getInvoice(78), 'GET', '/invoices/78', ''],
  ])('%s', async (_name, call, method, url, body) => {
    await expect(call(api)).resolves.toMatchObject({ success: true, data: { ok: 1 } });
    expect(seen).toHaveLength(1);
    expect([seen[0].method, seen[0].url, seen[0].body]).toEqual([method, url, body]);
  });

  it('asks for availability slots with a fresh "_" and without an empty hold token', async () => {
    const before = Date.now();
    await api.getDemoAvailabilitySlots('2025-05-01', 3, null, 7, { holdToken: '' });
    await api.getDemoAvailabilitySlots('2025-05-01', 3, 11, null, { holdToken: 'h' });
    const [a, b] = seen.map((r) => new URL(r.url, 'http://x'));
    expect([...a.searchParams.keys()]).toEqual(['date', 'employee_id', 'lead_id', '_']);
    expect([...b.searchParams.keys()]).toEqual(['date', 'employee_id', 'exclude_demo_id', 'hold_token', '_']);
    expect(Number(a.searchParams.get('_'))).toBeGreaterThanOrEqual(before);
  });

  it.each([Number.NaN, 1.5])('refuses the id %s without a request', async (id) => {
    await expect(api.getDemo(id)).rejects.toBeInstanceOf(ApiException);
    expect(seen).toEqual([]);
  });
});

describe('uploadCallRecordingChunk', () => {
  it('sends the fields and the "chunk" file part as multipart, reporting progress', async () => {
    const progress: Array<[number, number]> = [];
    const bytes = new Uint8Array([0x41, 0x42, 0x43, 0x00, 0xff]);
    const reply = await api.uploadCallRecordingChunk(
      31,
      { upload_id: 'u-1', chunk_index: '0', total_chunks: '2' },
      bytes,
      (sent, total) => progress.push([sent, total]),
    );
    expect(reply).toMatchObject({ success: true });
    const [req] = seen;
    expect([req.method, req.url]).toEqual(['POST', '/call-activity/31/recordings/chunk']);
    expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const order = ['upload_id', 'chunk_index', 'total_chunks', 'chunk'].map((n) =>
      req.body.indexOf(`name="${n}"`),
    );
    expect(order.every((i, k) => i > 0 && (k === 0 || i > order[k - 1]))).toBe(true);
    expect(req.body).toContain('filename="part.bin"');
    expect(req.body).toContain('ABC\u0000\u00ff');
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress.at(-1)!;
    expect(sent).toBe(total);
  });
});
