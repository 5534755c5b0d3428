import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { approvalFromJson, countsFromResponse, daysText, isPending, listFromResponse } from './approval_item';
import {
  ApprovalsController,
  DECISION_NOT_CONFIRMED,
  initialTabIndex,
  MIN_REMARKS,
} from './approvals_controller';

describe('approval item', () => {
  it('reads an empty map with its fallbacks, and drops it from lists', () => {
    expect(approvalFromJson({})).toMatchObject({
      id: 0,
      category: 'leave',
      type: '',
      status: 'pending',
      requesterName: 'Employee',
      halfDay: false,
      days: undefined,
    });
    expect(listFromResponse({ items: [{}, 'x', 3, { id: '12' }, { id: 12.5 }] }).map((i) => i.id)).toEqual([
      12,
    ]);
    expect(listFromResponse([])).toEqual([]);
  });

  it.each([
    ['pending', true],
    ['Pending_Final', true],
    ['UNDER_REVIEW', true],
    ['pending_hr', false],
    ['approved', false],
    ['', false],
  ])('status %s pending: %s', (status, pending) => {
    expect(isPending(approvalFromJson({ id: 1, status }))).toBe(pending);
  });

  it('reads days and half days', () => {
    expect(approvalFromJson({ days: '1.5' }).days).toBe(1.5);
    expect(approvalFromJson({ days: '' }).days).toBeUndefined();
    expect(approvalFromJson({ half_day: 'true' }).halfDay).toBe(false);
    expect(daysText(approvalFromJson({ days: 2 }))).toBe('2.0');
    expect(daysText(approvalFromJson({ days: 0.5, half_day: true }))).toBe('Half day');
  });

  it('reads counts from either key, whole numbers only', () => {
    expect(countsFromResponse({ counts: { leave: 4, total: '7', approved: 2.5, rejected: '3.0' } })).toEqual({
      leave_pending: 4,
      attendance_pending: 0,
      approved_recent: 0,
      rejected_recent: 0,
      total_pending: 7,
    });
    expect(countsFromResponse({ counts: { leave_pending: null, leave: 2 } }).leave_pending).toBe(2);
    expect(countsFromResponse(null).total_pending).toBe(0);
  });
});

const item = (over: Record<string, unknown> = {}) =>
  approvalFromJson({ id: 7051, category: 'leave', requester_name: 'Ravi', ...over });

function setup(initialTab?: string) {
  const api = {
    get: vi.fn(
      async (_p: string, _o?: unknown) => ({ data: { items: [], counts: {} } }) as Record<string, unknown>,
    ),
    post: vi.fn(async (_p: string, _o?: unknown) => ({ data: {} }) as Record<string, unknown>),
  };
  const ui = {
    snack: vi.fn(),
    confirmApprove: vi.fn(async () => true),
    askRemarks: vi.fn(async (): Promise<string | undefined> => 'Not enough cover'),
  };
  return { api, ui, c: new ApprovalsController(api, ui, initialTab) };
}

describe('approvals centre', () => {
  it.each([
    ['leave', 1],
    ['attendance', 2],
    ['all', 0],
    [undefined, 0],
    ['regularisation', 0],
  ])('initial tab %s opens tab %d', (key, index) => {
    expect(initialTabIndex(key)).toBe(index);
  });

  it('asks for the tab with the trimmed search, and tells a missing queue apart', async () => {
    const { api, c } = setup('approved');
    c.submitSearch('  Ravi ');
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(api.get).toHaveBeenLastCalledWith('/approvals/pending', {
      query: { status: 'approved', type: 'all', limit: '100', search: 'Ravi' },
    });
    c.search = '   ';
    await c.load();
    expect(api.get).toHaveBeenLastCalledWith('/approvals/pending', {
      query: { status: 'approved', type: 'all', limit: '100' },
    });
    api.get.mockRejectedValueOnce(new ApiException('no', { statusCode: 403 }));
    await c.load();
    expect(c.errorStatus).toBe(403);
  });

  it('knows no counts before a good load, and keeps the last good ones over a failure', async () => {
    const { api, c } = setup();
    api.get.mockRejectedValueOnce(new ApiException('down', { statusCode: 500 }));
    await c.load();
    expect([c.countsLoaded, c.error]).toEqual([
      false,
      'Server is temporarily unavailable. Please try again.',
    ]);
    api.get.mockResolvedValueOnce({
      data: { items: [], counts: { leave_pending: 2, attendance_pending: 1 } },
    });
    await c.load();
    api.get.mockRejectedValueOnce(new ApiException('down', { statusCode: 500 }));
    await c.load();
    expect(c.countsLoaded).toBe(true);
    expect(c.counts).toMatchObject({ leave_pending: 2, attendance_pending: 1 });
  });

  it.each([
    [{ category: 'leave' }, '/approvals/leave/7051/approve'],
    [{ category: 'attendance' }, '/approvals/attendance/7051/approve'],
    [{}, '/approvals/leave/7051/approve'],
  ])('approves %j at %s with an empty body, then reloads', async (over, path) => {
    const { api, ui, c } = setup();
    await c.approve(item(over));
    expect(api.post).toHaveBeenCalledWith(path, { data: {} });
    expect(ui.snack).toHaveBeenCalledWith('Approved');
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['  ab ', false],
    [' abc ', true],
  ])('remarks %j are sent: %s', async (remarks, sent) => {
    const { api, ui, c } = setup();
    ui.askRemarks.mockResolvedValueOnce(remarks);
    await c.reject(item({ category: 'attendance' }));
    if (sent)
      expect(api.post).toHaveBeenCalledWith('/approvals/attendance/7051/reject', { data: { reason: 'abc' } });
    else {
      expect(api.post).not.toHaveBeenCalled();
      expect(ui.snack).toHaveBeenCalledWith(MIN_REMARKS);
    }
  });

  it('sends nothing for an unknown category or a cancelled dialog', async () => {
    const { api, ui, c } = setup();
    await c.approve(item({ category: 'expense' }));
    ui.confirmApprove.mockResolvedValueOnce(false);
    await c.approve(item());
    ui.askRemarks.mockResolvedValueOnce(undefined);
    await c.reject(item());
    expect(api.post).not.toHaveBeenCalled();
  });

  it('a failed decision is told and not reloaded; a lost one is checked in the decided list', async () => {
    const { api, ui, c } = setup();
    api.post.mockRejectedValueOnce(
      new ApiException('This request is already approved.', { statusCode: 422 }),
    );
    await c.approve(item());
    expect(ui.snack).toHaveBeenCalledWith('This request is already approved.');
    expect(api.get).not.toHaveBeenCalled();
    expect(c.acting).toBe(false);

    api.post.mockRejectedValueOnce(new ApiException('lost', { transportKind: 'receiveTimeout' }));
    api.get.mockResolvedValueOnce({ data: { items: [{ id: 7051, category: 'leave', status: 'approved' }] } });
    await c.approve(item());
    expect(api.get.mock.calls[0]).toEqual([
      '/approvals/pending',
      { query: { status: 'approved', type: 'leave', limit: '100' } },
    ]);
    expect(ui.snack).toHaveBeenLastCalledWith('Approved');

    api.post.mockRejectedValueOnce(new ApiException('lost', { statusCode: 504 }));
    api.get.mockRejectedValueOnce(new ApiException('lost', { statusCode: 504 }));
    await c.approve(item());
    expect(ui.snack).toHaveBeenLastCalledWith(DECISION_NOT_CONFIRMED);
  });

  it.each([
    ['approve', 'approved', 'Approved'],
    ['reject', 'rejected', 'Rejected'],
  ] as const)(
    'a lost %s is looked for among the %s requests and told done when there',
    async (decision, status, said) => {
      const { api, ui, c } = setup();
      api.post.mockRejectedValueOnce(new ApiException('lost', { transportKind: 'receiveTimeout' }));
      api.get.mockResolvedValueOnce({ data: { items: [{ id: 7051, category: 'leave', status }] } });
      await c[decision](item());
      expect(api.post).toHaveBeenCalledTimes(1);
      expect(api.get.mock.calls[0]).toEqual([
        '/approvals/pending',
        { query: { status, type: 'leave', limit: '100' } },
      ]);
      expect(ui.snack).toHaveBeenCalledWith(said);
      expect(ui.snack).not.toHaveBeenCalledWith(DECISION_NOT_CONFIRMED);
    },
  );

  it('takes no second decision while one runs', async () => {
    const { api, ui, c } = setup();
    let answer!: () => void;
    api.post.mockImplementationOnce(() => new Promise((r) => (answer = () => r({ data: {} }))));
    const first = c.approve(item());
    await vi.waitFor(() => expect(c.acting).toBe(true));
    await c.reject(item({ id: 7052 }));
    await c.approve(item({ id: 7053 }));
    expect(ui.askRemarks).not.toHaveBeenCalled();
    expect(ui.confirmApprove).toHaveBeenCalledTimes(1);
    answer();
    await first;
    expect(api.post.mock.calls.map((call) => call[0])).toEqual(['/approvals/leave/7051/approve']);
    expect(c.acting).toBe(false);
  });

  it('drops a decision whose question was answered after another decision had started', async () => {
    const { api, ui, c } = setup();
    const answers: Array<(yes: boolean) => void> = [];
    ui.confirmApprove.mockImplementation(() => new Promise<boolean>((r) => answers.push(r)));
    api.post.mockImplementationOnce(() => new Promise(() => {}));
    void c.approve(item());
    void c.approve(item({ id: 7052 }));
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[0](true);
    await vi.waitFor(() => expect(c.acting).toBe(true));
    answers[1](true);
    await new Promise((r) => setTimeout(r, 0));
    expect(api.post.mock.calls.map((call) => call[0])).toEqual(['/approvals/leave/7051/approve']);
  });
});
