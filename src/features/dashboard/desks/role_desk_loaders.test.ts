/*
 * Checks the desk loaders against a scripted API, with no network or rendering. Each test
 * describes its replies by path, passes the resulting `get` to a loader, and compares the figures,
 * rows and message that come back. The cases separate three outcomes that must not be confused: a
 * request that failed shows "—" and the failure line, a refused one reads as empty, and a
 * malformed reply ends the whole load. Others fix the row limits, the fallbacks between fields,
 * and the order and queries of the requests.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { ScriptedApi } from '../../../test_support/scripted_api';
import { DESK_FAILED, loadDemoDesk, loadDesk, loadHrDesk, loadSupportDesk } from './role_desk_loaders';

/**
 * A map is a fixed reply, an Error is thrown by the request, and a function builds the reply from
 * the query, which the demo desk needs because its three requests share one path.
 */
type Replies = Record<string, JsonMap | Error | ((query: JsonMap) => JsonMap)>;

/** A GET answering each path from `replies` inside a success envelope (an error as thrown); any other path fails. */
function getter(replies: Replies) {
  // A plain Error carries no status code, so the loaders treat an unlisted path as failed and not
  // as refused.
  const api = new ScriptedApi().otherwise(new Error('down'));
  for (const [path, r] of Object.entries(replies)) {
    api.on(
      path,
      r instanceof Error
        ? r
        : ({ query }) => ({ success: true, data: typeof r === 'function' ? r(query ?? {}) : r }),
    );
  }
  return {
    get: api.get,
    /** The paths asked for, in order. */
    asked: () => api.requests.map((r) => r.path),
    /** Their queries, in order. */
    queries: () => api.sent('GET'),
  };
}

/**
 * Reduces the stats to their texts in display order, so one array comparison also pins the order
 * of the figures.
 */
const values = (stats: { value: string }[]) => stats.map((s) => s.value);

describe('role desks', () => {
  // With no replies scripted, each path throws and each loader still resolves, because request
  // errors are turned into null before the figures are built.
  it('shows "—" and the failure line, never a 0, when every request of a kind fails', async () => {
    const none = getter({}).get;
    const hr = await loadHrDesk(none);
    expect(values(hr.stats)).toEqual(['—', '—', '—', '—']);
    expect(hr.message).toBe(DESK_FAILED);
    const support = await loadSupportDesk(none);
    expect(values(support.stats)).toEqual(['—', '—', '—', '—']);
    expect(support.message).toBe(DESK_FAILED);
    const demo = await loadDemoDesk(none);
    expect(values(demo.stats)).toEqual(['—', '—', '—', '—']);
  });

  // The summary has no leave figure, so Leave falls back to counting the list: "Pending" and
  // "pending" match without regard to case, "pending_manager" and "approved" do not, giving 2.
  // Approvals has no reply and so shows "—".
  it('keeps what loaded when one request fails: HR leave from the leave list, approvals "—"', async () => {
    const { get } = getter({
      '/attendance/summary': { present_days: 21, absent_days: 2 },
      '/leaves': {
        items: [
          { status: 'Pending' },
          { status: 'pending' },
          { status: 'pending_manager' },
          { status: 'approved' },
        ],
      },
    });
    const hr = await loadHrDesk(get);
    expect(values(hr.stats)).toEqual(['21', '2', '2', '—']);
    expect(hr.message).toBe(DESK_FAILED);
  });

  // Each case gives its name, the path that answers 403, and the expected Present, Absent, Leave
  // and To approve figures; only the refused section's figure drops to 0.
  it.each([
    ['HR, approvals refused', '/approvals/pending', ['21', '2', '2', '0']],
    ['HR, leaves refused', '/leaves', ['21', '2', '0', '1']],
  ])(
    '%s: the section the user has no right to reads as empty, not as a failure',
    async (_n, refused, stats) => {
      // The computed key must stay last: it replaces the normal reply given above for the same
      // path.
      const { get } = getter({
        '/attendance/summary': { present_days: 21, absent_days: 2 },
        '/approvals/pending': { items: [{ requester_name: 'Asha' }] },
        '/leaves': { items: [{ status: 'Pending' }, { status: 'pending' }] },
        [refused]: new ApiException('Forbidden', { statusCode: 403 }),
      });
      const hr = await loadHrDesk(get);
      expect(values(hr.stats)).toEqual(stats);
      expect(hr.message).not.toBe(DESK_FAILED);
    },
  );

  // The same support reply is used twice and only the status code of the collections request
  // changes, 403 against 500, so the difference in the last figure and the message comes from that
  // code alone.
  it('support: a refused collection centre is no failure, a failed one is', async () => {
    const support = { dashboard: { open: 3, new: 1, overdue: 0 }, tickets: [] };
    const refused = await loadSupportDesk(
      getter({
        '/support/center': support,
        '/collections/center': new ApiException('No', { statusCode: 403 }),
      }).get,
    );
    expect(values(refused.stats)).toEqual(['3', '1', '0', '₹0']);
    // A refused section still lets the ordinary empty-desk line through, as no row came from
    // either request.
    expect(refused.message).toBe('No open tickets or overdue payments on your desk.');
    const failed = await loadSupportDesk(
      getter({
        '/support/center': support,
        '/collections/center': new ApiException('Down', { statusCode: 500 }),
      }).get,
    );
    expect(values(failed.stats)).toEqual(['3', '1', '0', '—']);
    expect(failed.message).toBe(DESK_FAILED);
  });

  // Nine items give the figure 9 although only five become rows, so the count is taken before the
  // list is cut. The empty summary map still counts as loaded, hence no message.
  it('counts approvals without "counts" and lists five of them, each opening the approvals', async () => {
    const items = Array.from({ length: 9 }, (_, i) => ({
      requester_name: `P${i}`,
      category: 'leave_request',
    }));
    const { get, asked } = getter({
      '/attendance/summary': {},
      '/approvals/pending': { items },
      '/leaves': { items: [] },
    });
    const hr = await loadHrDesk(get);
    // Pins the requests as well as their order; running them in another order breaks this line.
    expect(asked()).toEqual(['/attendance/summary', '/approvals/pending', '/leaves']);
    expect(hr.stats[3].value).toBe('9');
    expect(hr.rows).toHaveLength(5);
    expect(hr.rows[0]).toMatchObject({ title: 'P0', trailing: 'Leave request', open: { name: 'approvals' } });
    expect(hr.message).toBeUndefined();
  });

  // The tickets arrive wrapped in a page object with a `data` list. Six tickets and five invoices
  // are supplied so that both limits, four and three, really cut something.
  it('support: 4 paged tickets then 3 overdue invoices, with their fallbacks', async () => {
    const tickets = Array.from({ length: 6 }, (_, i) => ({ id: i + 1, ticket_code: `T${i}` }));
    // The second ticket gets an id that must not be opened, while its row is still listed.
    tickets[1].id = 0;
    const outstanding = Array.from({ length: 5 }, (_, i) => ({ customer_name: `C${i}`, outstanding: 1500 }));
    const { get, queries } = getter({
      '/support/center': { dashboard: { open: 3 }, tickets: { data: tickets } },
      '/collections/center': { dashboard: { total_outstanding: 150000 }, outstanding },
    });
    const desk = await loadSupportDesk(get);
    // Figures missing from a loaded dashboard read 0, not "—". The amount comes from
    // `total_outstanding`, as the preferred field is absent, and is grouped the Indian way.
    expect(values(desk.stats)).toEqual(['3', '0', '0', '₹1,50,000']);
    // No ticket has a subject, so the separator stays with nothing after it.
    expect(desk.rows.map((r) => r.title)).toEqual(['T0 · ', 'T1 · ', 'T2 · ', 'T3 · ', 'C0', 'C1', 'C2']);
    expect(desk.rows[4].subtitle).toBe('Invoice · due —');
    expect(desk.rows[0].open).toEqual({ name: 'supportTicketDetail', args: { ticketId: 1 } });
    // A ticket of id 0 opens nothing.
    expect(desk.rows[1].open).toBeUndefined();
    expect(queries()).toEqual([{ per_page: '8' }, { filter: 'overdue' }]);
  });

  it('demo: today then completed rows, six at most; an id that is not a number opens nothing', async () => {
    // The first demo of each bucket gets an id that is not a number, and each agenda is the text
    // "null", which must be passed over in favour of the notes.
    const demos = (n: number, status: string) =>
      Array.from({ length: n }, (_, i) => ({
        id: i === 0 ? 'x' : 100 + i,
        status,
        agenda: 'null',
        notes: 'Bring laptop',
      }));
    const { get, queries } = getter({
      '/demos/center': (q) =>
        q.bucket === 'today'
          ? { kpis: { today: 5 }, demos: demos(5, 'scheduled') }
          : q.bucket === 'completed'
            ? { demos: demos(4, 'completed') }
            : { demos: demos(2, 'scheduled') },
    });
    const desk = await loadDemoDesk(get);
    // Today comes from the KPI; Upcoming and Completed have none and use their list lengths, 2 and
    // 4; Overdue has no list to count, so it reads 0 once today's request has loaded.
    expect(values(desk.stats)).toEqual(['5', '2', '4', '0']);
    expect(desk.rows).toHaveLength(6);
    // Five rows of today come first, so the sixth and last row is the first completed demo.
    expect(desk.rows[5].trailing).toBe('Completed');
    expect(desk.rows[1].subtitle).toBe('Bring laptop');
    expect(desk.rows[0].open).toBeUndefined();
    // Completed is requested before upcoming, although the figures show them the other way round.
    expect(queries()).toEqual([
      { bucket: 'today', mine: 'true', per_page: 8 },
      { bucket: 'completed', mine: 'true', per_page: 5 },
      { bucket: 'upcoming', mine: 'true', per_page: 5 },
    ]);
  });

  // `counts` is text where a map is expected. It goes through `loadDesk` because that is where the
  // error becomes a result; `loadHrDesk` itself would reject.
  it('ends with the failure line on a reply of the wrong shape', async () => {
    const { get } = getter({
      '/attendance/summary': {},
      '/approvals/pending': { counts: 'x' },
      '/leaves': {},
    });
    expect(await loadDesk(1, get)).toEqual({ failed: true });
  });
});
