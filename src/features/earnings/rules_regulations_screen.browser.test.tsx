/*
 * Drives the rules screen in a real browser page against a scripted API and checks both what is
 * shown and which requests went out. Each test builds its own API with rulesApi, adds replies for
 * the acknowledgement where it needs them, then mounts the screen. The shared state object stands
 * for the server's record: once a test sets it, the next read of the policies reports policy 4 as
 * acknowledged.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { held, ScriptedApi, type ScriptedReply } from '../../test_support/scripted_api';
import { RulesRegulationsScreen } from './rules_regulations_screen';

const RULES = 'GET /company/rules-regulations';
const ACK = 'POST /company/rules-regulations/4/acknowledge';
const gatewayTimeout = () => new ApiException('Gateway timeout', { statusCode: 504 });

/** The policies (after the replies `before`), the numbered one acknowledged once `state.acknowledged` is set. */
function rulesApi(...before: ScriptedReply[]) {
  // Read inside the reply function, so a change affects the reads that follow and not a reply
  // already given.
  const state = { acknowledged: false };
  // The function at the end answers each read once the replies in `before` are used up. The second
  // policy has no id, which policyId turns into 0.
  const api = new ScriptedApi().on(RULES, ...before, () => ({
    success: true,
    data: {
      categories: [{ key: 'leave', label: 'Leave' }],
      policies: [
        { id: 4, title: 'Leave policy', content: 'Apply a day ahead.', acknowledged: state.acknowledged },
        { title: 'Draft without id', content: 'Not yet numbered.' },
      ],
    },
  }));
  const mount = () =>
    mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <RulesRegulationsScreen />);
  // The idempotency keys of the acknowledgements sent so far, resends included.
  const keys = () => api.sent(ACK).map((body) => body.idempotency_key);
  return { api, state, mount, keys };
}

describe('RulesRegulationsScreen', () => {
  it('keeps the acknowledgement inert until its reply, then loses the button; a policy without an id offers neither action', async () => {
    const { api, state, mount } = rulesApi();
    // Holds the POST open so that the disabled button can be observed before the answer arrives.
    const reply = held();
    api.on(ACK, async () => {
      await reply.promise;
      state.acknowledged = true;
      return { success: true };
    });
    await mount();
    await page.getByRole('button', { name: /Draft without id/ }).click();
    await expect.element(page.getByText('Not yet numbered.')).toBeVisible();
    expect(page.getByRole('button', { name: 'Download PDF' }).elements()).toHaveLength(0);

    await page.getByRole('button', { name: /Leave policy/ }).click();
    const ack = page.getByRole('button', { name: 'I Have Read and Understood' });
    await ack.click();
    await expect.element(ack).toBeDisabled();
    expect(api.made('POST').map((r) => r.path)).toEqual(['/company/rules-regulations/4/acknowledge']);
    // Lets the held handler go on: it marks the policy acknowledged before it answers, so the read
    // that follows the success already shows it.
    reply.resolve({});
    await expect.element(page.getByText(/· Acknowledged/)).toBeVisible();
    expect(page.getByRole('button', { name: 'I Have Read and Understood' }).elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Download PDF' })).toBeVisible();
  });

  it('sends the category chosen and drops it again for All', async () => {
    const { api, mount } = rulesApi();
    await mount();
    await page.getByRole('button', { name: 'Leave', exact: true }).click();
    await expect.poll(() => api.made(RULES).length).toBe(2);
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await expect.poll(() => api.made(RULES).length).toBe(3);
    // An unset category and a blank search are left out of the query, so the first load and All
    // both send an empty one.
    expect(api.sent(RULES)).toEqual([{}, { category: 'leave' }, {}]);
  });

  it('after an acknowledgement left unanswered twice says it may be recorded, reads again and keeps its key', async () => {
    const { api, state, mount, keys } = rulesApi();
    api.on(ACK, () => {
      // The second send is recorded although it also ends in a 504, like a server whose answer was
      // lost. Only reading the policies again can reveal it.
      if (api.made(ACK).length === 2) state.acknowledged = true;
      throw gatewayTimeout();
    });
    await mount();
    await page.getByRole('button', { name: /Leave policy/ }).click();
    await page.getByRole('button', { name: 'I Have Read and Understood' }).click();
    await expect.element(page.getByText(/will not save it twice/)).toBeVisible();
    await expect.element(page.getByText(/· Acknowledged/)).toBeVisible();
    expect(api.made(ACK)).toHaveLength(2);
    // One distinct key over two sends shows that the resend reused the first one's key.
    expect(new Set(keys()).size).toBe(1);
    // The first load and the read after the unconfirmed write.
    expect(api.made(RULES)).toHaveLength(2);
  });

  it('takes a double tap as one acknowledgement, and sends the tap after an unconfirmed one under its key', async () => {
    const { api, mount, keys } = rulesApi();
    api.on(ACK, gatewayTimeout());
    await mount();
    await page.getByRole('button', { name: /Leave policy/ }).click();
    const ack = page.getByRole('button', { name: 'I Have Read and Understood' });
    await expect.element(ack).toBeVisible();
    // The raw element is needed because the locator's click waits for the button to be ready,
    // which would hide the double tap.
    const button = ack.element() as HTMLElement;
    // Two taps in one task, before the screen can draw the first one's disabled button.
    button.click();
    button.click();
    // The send, its one resend under the key, and the read again; the policy is still not acknowledged.
    await expect.poll(() => api.made(RULES).length).toBe(2);
    await expect.element(ack).toBeEnabled();
    expect(api.made(ACK)).toHaveLength(2);

    await ack.click();
    await expect.poll(() => api.made(RULES).length).toBe(3);
    // Two acknowledgements got through, each sent twice: 2 × 2 = 4 requests, still under a single
    // key because none was confirmed.
    expect(api.made(ACK)).toHaveLength(4);
    expect(new Set(keys()).size).toBe(1);
  });

  it('words failures generally, and a failed first load is an error with Retry, not an empty list', async () => {
    const serverError = new ApiException('Server Error', { statusCode: 500 });
    // Only the first read fails; the one made by Retry gets the policies.
    const { api, mount } = rulesApi(serverError);
    api.on(ACK, serverError);
    await mount();
    await expect
      .element(page.getByText('Server is temporarily unavailable. Please try again.'))
      .toBeVisible();
    // A failed load must not pass for a company without policies.
    expect(page.getByText('No policies found').elements()).toHaveLength(0);
    expect(page.getByText(/could not complete check-in/).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: /Leave policy/ }).click();
    await page.getByRole('button', { name: 'I Have Read and Understood' }).click();
    await expect
      .element(page.getByText('Server is temporarily unavailable. Please try again.'))
      .toBeVisible();
    expect(page.getByText(/could not complete check-in/).elements()).toHaveLength(0);
  });
});
