/*
 * These browser tests mount the recommendation panel, the message sheet and the commercial card
 * with scripted API replies, and check what the user would see. The first two share stubApi, which
 * serves replies from queues, so the order of the entries must match the order of the requests.
 * Its asked function turns the recorded requests into short strings for comparing. The commercial
 * card gets its data as a prop and needs the API only for the screen a row opens.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { envelope, ScriptedApi } from '../../test_support/scripted_api';
import { FollowupCommercialCard } from './followup_commercial_card';
import { FollowupGenerateMessageSheet } from './followup_generate_message_sheet';
import { FollowupIntelligencePanel } from './followup_intelligence_panel';

/** An API whose intelligence and draft replies come from the given queues, in order. */
function stubApi(intelligence: Array<JsonMap | Error>, drafts: Array<JsonMap | Error> = []) {
  const isIntelligence = (path: string) => path.endsWith('/intelligence');
  const api = new ScriptedApi().otherwise(({ path }) => {
    // Each request takes the front entry and so shortens the array that was passed in. An Error
    // entry is thrown, which makes that request fail.
    const r = (isIntelligence(path) ? intelligence : drafts).shift();
    if (r instanceof Error) throw r;
    // A used-up queue answers an empty success, so a surplus request does not fail by itself; it
    // shows up in asked.
    return r ?? { success: true, data: {} };
  });
  /** What was asked, in order: "intelligence <id>" or "draft <id> <channel>". */
  const asked = () =>
    api.requests.map(({ path, body }) => {
      // A path with a leading slash, such as '/quotations/31', splits into '', 'quotations' and
      // '31', which puts the id at index 2.
      const id = path.split('/')[2];
      return isIntelligence(path) ? `intelligence ${id}` : `draft ${id} ${(body as JsonMap).channel}`;
    });
  return { registry: new ServiceRegistry().provide(ApiClient, api.client), asked };
}

describe('FollowupIntelligencePanel', () => {
  it('shows the recommendation with its fallbacks, and dismisses', async () => {
    // The reply leaves out four fields: confidence and disclaimer have default texts, while
    // channel and suggested time have none and their lines must be missing.
    const { registry } = stubApi([
      { success: true, data: { recommended_action: 'Call today', why_now: 'It is overdue.' } },
    ]);
    await mountScreen(registry, <FollowupIntelligencePanel followupId={5} />);
    const card = page.getByTestId('followup-intelligence');
    await expect.element(card.getByText('Recommended: Call today')).toBeVisible();
    await expect.element(card.getByText('Confidence: Medium')).toBeVisible();
    await expect.element(card.getByText('Recommendation only. Review before acting.')).toBeVisible();
    expect(card.getByText(/^Channel:|^Suggested time:/).elements()).toHaveLength(0);
    await card.getByRole('button', { name: 'Dismiss' }).click();
    await expect.element(card).not.toBeInTheDocument();
  });

  it('"INSUFFICIENT" shows nothing; a failure shows the fixed notice whose Retry loads again', async () => {
    const insufficient = stubApi([{ success: true, data: { type: 'INSUFFICIENT' } }]);
    await mountScreen(insufficient.registry, <FollowupIntelligencePanel followupId={5} />);
    // Waiting for the request first shows that the panel did ask, so the empty screen is not just
    // a panel that never loaded.
    await expect.poll(() => insufficient.asked()).toEqual(['intelligence 5']);
    await expect.element(page.getByTestId('followup-intelligence')).not.toBeInTheDocument();
    expect(page.getByTestId('followup-intelligence-error').elements()).toHaveLength(0);

    // The first entry fails the load on mounting and the second is kept for Retry. The exception
    // carries a database message to prove that such text does not reach the notice.
    const failing = stubApi([
      new ApiException('SQLSTATE[42S02]', { statusCode: 500 }),
      { success: true, data: { recommended_action: 'Send the brochure' } },
    ]);
    await mountScreen(failing.registry, <FollowupIntelligencePanel followupId={6} />);
    const notice = page.getByTestId('followup-intelligence-error');
    await expect.element(notice.getByText('AI is currently unavailable.')).toBeVisible();
    expect(notice.getByText(/SQLSTATE/).elements()).toHaveLength(0);
    await notice.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('Recommended: Send the brochure')).toBeVisible();
  });
});

describe('FollowupGenerateMessageSheet', () => {
  it('drafts for the chosen channel; a failed redraft keeps the draft and shows the sentence', async () => {
    const { registry, asked } = stubApi(
      [],
      [
        { success: true, data: { body: 'Hello Sneha' } },
        new ApiException('Service unavailable', { statusCode: 503 }),
      ],
    );
    // The sheet is opened through show and not as a child, but its view still reads ApiClient from
    // the registry, so a screen has to be mounted with it.
    await mountScreen(registry, <div />);
    // Not awaited here, because the promise settles only when the sheet closes; awaiting it now
    // would block the test before the first tap.
    const closed = FollowupGenerateMessageSheet.show(42, { lead_id: 9001, customer_name: 'Sneha Das' });
    const sheet = page.getByTestId('followup-generate-message-sheet');
    // A function, so that every poll looks the field up afresh and reads its current value
    // property.
    const draftField = () => sheet.element().querySelector('ion-textarea')?.value;
    await expect.element(sheet.getByText('Generate Message')).toBeVisible();
    expect(sheet.getByText('Message ready').elements()).toHaveLength(0);
    await sheet.getByRole('button', { name: 'Generate' }).click();
    await expect.element(sheet.getByText('Message ready')).toBeVisible();
    await expect.poll(draftField).toBe('Hello Sneha');

    await sheet.getByRole('button', { name: 'Generate' }).click();
    await expect.element(sheet.getByRole('alert')).toBeVisible();
    await expect.poll(draftField).toBe('Hello Sneha');
    // One entry per tap: the 503 was not silently repeated, and both requests carry WhatsApp, the
    // channel selected at the start.
    expect(asked()).toEqual(['draft 42 WhatsApp', 'draft 42 WhatsApp']);

    // The record given to show has no email field, so the tap must end in the snack bar and leave
    // the sheet open for Close.
    await sheet.getByRole('button', { name: 'Open Email' }).click();
    await expect.element(page.getByText('No email address available.')).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Proves that Close really completes the promise show returned.
    await closed;
  });
});

describe('FollowupCommercialCard', () => {
  it('shows nothing for a stage alone; a row opens its record, one without a whole id does nothing', async () => {
    await mountScreen(new ServiceRegistry(), <FollowupCommercialCard commercial={{ stage_label: 'Demo' }} />);
    expect(page.getByTestId('followup-commercial-card').elements()).toHaveLength(0);

    // Opening the quotation row leads to a screen that loads the record, so this route needs a
    // reply.
    const api = new ScriptedApi().on('/quotations/31', envelope({ id: 31, quotation_code: 'Q-31' }));
    await mountScreen(
      new ServiceRegistry().provide(ApiClient, api.client),
      <FollowupCommercialCard
        commercial={{
          stage_label: 'Proposal',
          proposal: { id: 'PR-7', code: 'PR-7', status: 'draft' },
          quotation: { id: 31, number: 'Q-31', status_label: 'Sent', valid_until: '2025-07-01' },
        }}
      />,
    );
    const card = page.getByTestId('followup-commercial-card');
    await expect.element(card.getByText('Stage: Proposal')).toBeVisible();
    // The id 'PR-7' is not a whole number, so this tap must open nothing, while the quotation's id
    // 31 opens its screen below.
    await card.getByText('Proposal PR-7').click();
    expect(page.getByTestId('proposal-detail-screen').elements()).toHaveLength(0);
    await card.getByText('Quotation Q-31').click();
    await expect.element(page.getByTestId('quotation-detail-screen')).toBeVisible();
  });
});
