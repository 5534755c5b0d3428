import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { RulesRegulationsScreen } from './rules_regulations_screen';

class StubApi {
  readonly baseUrl = 'http://127.0.0.1/api/v1';
  readonly queries: JsonMap[] = [];
  readonly posts: string[] = [];
  acknowledged = false;
  release: (() => void) | undefined;
  async get(_p: string, opts: { query?: JsonMap } = {}): Promise<JsonMap> {
    this.queries.push(opts.query ?? {});
    return {
      success: true,
      data: {
        categories: [{ key: 'leave', label: 'Leave' }],
        policies: [
          { id: 4, title: 'Leave policy', content: 'Apply a day ahead.', acknowledged: this.acknowledged },
          { title: 'Draft without id', content: 'Not yet numbered.' },
        ],
      },
    };
  }
  async post(path: string): Promise<JsonMap> {
    this.posts.push(path);
    await new Promise<void>((r) => (this.release = r));
    this.acknowledged = true;
    return { success: true };
  }
  async readToken() {
    return undefined;
  }
}

describe('RulesRegulationsScreen', () => {
  it('keeps the acknowledgement inert until its reply, then loses the button; a policy without an id offers neither action', async () => {
    const api = new StubApi();
    await mountScreen(
      new ServiceRegistry().provide(ApiClient, api as unknown as ApiClient),
      <RulesRegulationsScreen />,
    );
    await page.getByRole('button', { name: /Draft without id/ }).click();
    await expect.element(page.getByText('Not yet numbered.')).toBeVisible();
    expect(page.getByRole('button', { name: 'Download PDF' }).elements()).toHaveLength(0);

    await page.getByRole('button', { name: /Leave policy/ }).click();
    const ack = page.getByRole('button', { name: 'I Have Read and Understood' });
    await ack.click();
    await expect.element(ack).toBeDisabled();
    expect(api.posts).toEqual(['/company/rules-regulations/4/acknowledge']);
    api.release?.();
    await expect.element(page.getByText(/· Acknowledged/)).toBeVisible();
    expect(page.getByRole('button', { name: 'I Have Read and Understood' }).elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Download PDF' })).toBeVisible();
  });

  it('sends the category chosen and drops it again for All', async () => {
    const api = new StubApi();
    await mountScreen(
      new ServiceRegistry().provide(ApiClient, api as unknown as ApiClient),
      <RulesRegulationsScreen />,
    );
    await page.getByRole('button', { name: 'Leave', exact: true }).click();
    await expect.poll(() => api.queries.length).toBe(2);
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await expect.poll(() => api.queries.length).toBe(3);
    expect(api.queries).toEqual([{}, { category: 'leave' }, {}]);
  });

  it('after an acknowledgement left unanswered twice says it may be recorded, reads again and keeps its key', async () => {
    const api = new StubApi();
    const keys: unknown[] = [];
    api.post = async (path: string, opts: { data?: JsonMap } = {}) => {
      api.posts.push(path);
      keys.push(opts.data?.idempotency_key);
      if (api.posts.length === 2) api.acknowledged = true;
      throw new ApiException('Gateway timeout', { statusCode: 504 });
    };
    await mountScreen(
      new ServiceRegistry().provide(ApiClient, api as unknown as ApiClient),
      <RulesRegulationsScreen />,
    );
    await page.getByRole('button', { name: /Leave policy/ }).click();
    await page.getByRole('button', { name: 'I Have Read and Understood' }).click();
    await expect.element(page.getByText(/will not save it twice/)).toBeVisible();
    await expect.element(page.getByText(/· Acknowledged/)).toBeVisible();
    expect(api.posts).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    expect(api.queries).toHaveLength(2);
  });

  it('takes a double tap as one acknowledgement, and sends the tap after an unconfirmed one under its key', async () => {
    const api = new StubApi();
    const keys: unknown[] = [];
    api.post = async (path: string, opts: { data?: JsonMap } = {}) => {
      api.posts.push(path);
      keys.push(opts.data?.idempotency_key);
      throw new ApiException('Gateway timeout', { statusCode: 504 });
    };
    await mountScreen(
      new ServiceRegistry().provide(ApiClient, api as unknown as ApiClient),
      <RulesRegulationsScreen />,
    );
    await page.getByRole('button', { name: /Leave policy/ }).click();
    const ack = page.getByRole('button', { name: 'I Have Read and Understood' });
    await expect.element(ack).toBeVisible();
    const button = ack.element() as HTMLElement;
    // Two taps in one task, before the screen can draw the first one's disabled button.
    button.click();
    button.click();
    // The send, its one resend under the key, and the read again; the policy is still not acknowledged.
    await expect.poll(() => api.queries.length).toBe(2);
    await expect.element(ack).toBeEnabled();
    expect(api.posts).toHaveLength(2);

    await ack.click();
    await expect.poll(() => api.queries.length).toBe(3);
    expect(api.posts).toHaveLength(4);
    expect(new Set(keys).size).toBe(1);
  });

  it('words failures generally, and a failed first load is an error with Retry, not an empty list', async () => {
    const api = new StubApi();
    const get = api.get.bind(api);
    let failLoad = true;
    api.get = async (p: string, opts: { query?: JsonMap } = {}) => {
      if (failLoad) throw new ApiException('Server Error', { statusCode: 500 });
      return get(p, opts);
    };
    api.post = async () => {
      throw new ApiException('Server Error', { statusCode: 500 });
    };
    await mountScreen(
      new ServiceRegistry().provide(ApiClient, api as unknown as ApiClient),
      <RulesRegulationsScreen />,
    );
    await expect
      .element(page.getByText('Server is temporarily unavailable. Please try again.'))
      .toBeVisible();
    expect(page.getByText('No policies found').elements()).toHaveLength(0);
    expect(page.getByText(/could not complete check-in/).elements()).toHaveLength(0);
    failLoad = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: /Leave policy/ }).click();
    await page.getByRole('button', { name: 'I Have Read and Understood' }).click();
    await expect
      .element(page.getByText('Server is temporarily unavailable. Please try again.'))
      .toBeVisible();
    expect(page.getByText(/could not complete check-in/).elements()).toHaveLength(0);
  });
});
