import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../../core/service_scope';
import { mount } from '../../../test_support/mount';
import { mountScreen } from '../../../test_support/mount_screen';
import { StubRoutesApi } from '../../../test_support/stub_routes_api';
import { CallCard } from './call_card';

const CALL: JsonMap = {
  id: 5,
  direction: 'outgoing',
  started_at: Date.now(),
  duration_seconds: '185',
  display_name: 'meera kapoor',
  party_type: 'lead',
  party_code: 'LD-1',
  phone_masked: '••••0001',
  phone_number: '+91 98000 00001',
  outcome: 'Interested',
  has_recording: true,
  next_action: { label: 'Send proposal' },
};

describe('CallCard', () => {
  it.each([
    ['a linked call', CALL, ['Meera Kapoor', '3m 05s', 'Lead: LD-1', 'Interested', 'Recording', 'Next: Send proposal'], []],
    [
      'a call waiting for review',
      { ...CALL, needs_review: true, duration_seconds: 0, next_action: 'x', outcome: 'null' },
      ['Customer not confirmed', 'Choose customer', '—'],
      ['Lead: LD-1', 'Next:', 'Interested'],
    ],
    ['a bare record', {}, ['Company contact', 'Call', '—'], ['Next:', 'Recording']],
  ])('shows %s', async (_label, call, shown, hidden) => {
    const tap = vi.fn();
    const host = await mount(<CallCard call={call} onTap={tap} />);
    for (const text of shown) expect(host.textContent).toContain(text);
    for (const text of hidden) expect(host.textContent).not.toContain(text);
    host.querySelector<HTMLElement>('.call-card__party')?.click();
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

function registryWith(api: StubRoutesApi) {
  return new ServiceRegistry().provide(ApiClient, api as unknown as ApiClient);
}

describe('CallHistoryScreen', () => {
  it('lists the calls, switches section and opens a call, reloading only when the detail changed it', async () => {
    const api = new StubRoutesApi()
      .on('GET /call-activity/list', (q) => ({
        data: { items: q.category === 'missed' ? [] : [CALL], has_more: false, total: 1 },
      }))
      .on('GET /call-activity/summary', { data: { counts: { recent: 1, missed: 0 } } })
      .on('GET /followups/summary', { data: { counts: { today: 2 } } })
      .on('GET /call-activity/followup-rules', { data: { can_manage: false } })
      .on('GET /call-activity/5', { data: { call: CALL } });
    await mountScreen(registryWith(api), <div className="ion-page" />);
    void AppNavigator.open('callHistory', { initialSection: 'nowhere' });
    const screen = page.getByTestId('call-history-screen');
    await expect.element(screen.getByText('Meera Kapoor')).toBeVisible();
    await expect.element(screen.getByTestId('call-history-count')).toHaveTextContent('1 call');
    await expect.element(screen.getByRole('button', { name: "Today's follow-ups: 2" })).toBeVisible();

    await screen.getByRole('button', { name: /^Missed calls/ }).click();
    await expect.element(screen.getByTestId('call-history-empty')).toHaveTextContent('No calls here');

    await screen.getByRole('button', { name: /^Recent calls/ }).click();
    const listsBefore = api.sent('GET /call-activity/list').length;
    await screen.getByRole('button', { name: /Meera Kapoor/ }).click();
    const detail = page.getByTestId('call-detail-screen');
    await expect.element(detail.getByRole('heading', { name: 'Meera Kapoor' })).toBeVisible();
    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.element(detail).not.toBeInTheDocument();
    expect(api.sent('GET /call-activity/list')).toHaveLength(listsBefore);
  });
});

describe('CallDetailScreen', () => {
  it('shows a failed first load with Retry, then the call', async () => {
    let fail = true;
    const api = new StubRoutesApi().on('GET /call-activity/9', () => {
      if (fail) throw new Error('The server could not be reached.');
      return { data: { call: { ...CALL, id: 9, needs_review: true }, candidates: [{}, {}, {}] } };
    });
    await mountScreen(registryWith(api), <div className="ion-page" />);
    void AppNavigator.open('callDetail', { callId: 9 });
    const detail = page.getByTestId('call-detail-screen');
    await expect.element(detail.getByRole('button', { name: 'Retry' })).toBeVisible();
    fail = false;
    await detail.getByRole('button', { name: 'Retry' }).click();
    await expect.element(detail.getByTestId('call-detail-review')).toHaveTextContent('This number belongs to 3 records.');
    await expect.element(detail.getByRole('heading', { name: 'Customer not confirmed' })).toBeVisible();
  });
});
