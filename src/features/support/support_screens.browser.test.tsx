/*
 * Mounts the support screens in a real browser with a scripted API and drives them by role, label
 * and test id as a user would. It covers what the controller tests cannot see: whether typed text
 * survives, which ways out of a dialog work, and which buttons are disabled. Posts that must stay
 * in flight return a promise whose resolver the test keeps in `release`. Assertions on sent
 * requests poll, because a click returns before the request is recorded.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { ScriptedApi } from '../../test_support/scripted_api';
import { SupportCenterScreen } from './support_center_screen';
import { SupportTicketDetailScreen } from './support_ticket_detail_screen';

/**
 * The scripted client is registered as the ApiClient, so the screens build their own controllers
 * on it as usual.
 */
const mountWith = (api: ScriptedApi, root: React.ReactElement) =>
  mountScreen(new ServiceRegistry().provide(ApiClient, api.client), root);

describe('SupportCenterScreen, new ticket', () => {
  it('keeps what was typed after a failed post and sends the same key again', async () => {
    // Makes just the first post fail; the script clears it before throwing, so the next one
    // succeeds.
    let fail = true;
    const api = new ScriptedApi().script({
      'GET /support/center': { data: { tickets: [] } },
      'POST /support/tickets': () => {
        if (!fail) return { data: {} };
        fail = false;
        throw new ApiException('Server Error', { statusCode: 500 });
      },
    });
    await mountWith(api, <SupportCenterScreen />);
    await page.getByRole('button', { name: 'New Ticket' }).click();
    await page.getByRole('textbox', { name: 'Subject' }).fill('Printer');
    // The description is still blank, so this Submit must show the message and send nothing.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('Enter a description.')).toBeVisible();
    expect(api.sent('POST /support/tickets')).toEqual([]);

    await page.getByRole('textbox', { name: 'Description' }).fill('It jams');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => api.sent('POST /support/tickets').length).toBe(1);
    // The dialog is still open with its text after the failure, which is what makes the next
    // Submit a retry.
    await expect.element(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Printer');
    await expect.element(page.getByRole('textbox', { name: 'Description' })).toHaveValue('It jams');

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('Ticket created')).toBeVisible();
    const [first, retry] = api.sent('POST /support/tickets');
    // Equal keys show that the key belongs to the opened dialog and not to the single post.
    expect(retry.idempotency_key).toBe(first.idempotency_key);
    expect(retry).toEqual({
      subject: 'Printer',
      description: 'It jams',
      priority: 'normal',
      idempotency_key: first.idempotency_key,
    });
    // No id in the reply: no detail screen, the list loads again.
    await expect.poll(() => api.made('GET /support/center').length).toBe(2);
  });

  it('a tap outside keeps the dialog; the back button closes it with nothing sent, but not while it posts', async () => {
    let release: (() => void) | undefined;
    const api = new ScriptedApi().script({
      'GET /support/center': { data: { tickets: [] } },
      'POST /support/tickets': () =>
        new Promise<JsonMap>((r) => {
          // Keeps the post pending until the test calls `release`, which gives time to try the
          // back button.
          release = () => r({ data: {} });
        }),
    });
    await mountWith(api, <SupportCenterScreen />);
    const form = page.getByTestId('new-ticket-form');
    const openForm = async () => {
      // Listens before the click, so the event cannot be missed, and then waits until the modal
      // has been presented before anything is typed.
      const shown = new Promise((r) => document.addEventListener('ionModalDidPresent', r, { once: true }));
      await page.getByRole('button', { name: 'New Ticket' }).click();
      await shown;
    };

    await openForm();
    await page.getByRole('textbox', { name: 'Subject' }).fill('Printer');
    // A point near the corner of the overlay, away from the form.
    await userEvent.click(page.getByTestId('app-dialog'), { position: { x: 20, y: 20 } });
    // That nothing happens cannot be polled for, so a fixed wait gives a wrong close the time to
    // show.
    await new Promise((r) => setTimeout(r, 300));
    await expect.element(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Printer');
    // True means that the press was handled, not that something closed: here the dialog goes,
    // while during the post below the same result comes with the form still open.
    expect(AppNavigator.handleBackButton()).toBe(true);
    await expect.element(form).not.toBeInTheDocument();
    expect(api.sent('POST /support/tickets')).toEqual([]);

    await openForm();
    await page.getByRole('textbox', { name: 'Subject' }).fill('Printer');
    await page.getByRole('textbox', { name: 'Description' }).fill('It jams');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => api.sent('POST /support/tickets').length).toBe(1);
    expect(AppNavigator.handleBackButton()).toBe(true);
    await new Promise((r) => setTimeout(r, 300));
    await expect.element(form).toBeVisible();
    // Once the answer arrives, the dialog closes by itself and the creation is reported.
    release?.();
    await expect.element(page.getByText('Ticket created')).toBeVisible();
    await expect.element(form).not.toBeInTheDocument();
    // Counts both openings: the one left with the back button added no post.
    expect(api.sent('POST /support/tickets')).toHaveLength(1);
  });
});

describe('SupportTicketDetailScreen', () => {
  it('keeps a refused internal note in the box, and disables Resolve while it is posted', async () => {
    let release: (() => void) | undefined;
    // The reply is refused at once with a 403, while the resolution stays pending until released,
    // so one mounted screen serves both checks.
    const api = new ScriptedApi().script({
      'GET /support/tickets/5': {
        data: { id: 5, status: 'open', comments: [{ type: 'internal', body: 'x' }] },
      },
      'POST /support/tickets/5/reply': new ApiException('Only support staff can post internal notes.', {
        statusCode: 403,
      }),
      'POST /support/tickets/5/resolve': () =>
        new Promise<JsonMap>((r) => {
          release = () => r({ data: {} });
        }),
    });
    await mountWith(api, <SupportTicketDetailScreen ticketId={5} />);
    await expect.element(page.getByTestId('ticket-comment')).toHaveAttribute('data-internal', 'true');
    await expect.element(page.getByTestId('ticket-header')).toHaveTextContent('Assignee: Unassigned');

    await page.getByRole('textbox', { name: 'Reply' }).fill('note');
    await page.getByRole('button', { name: 'Internal' }).click();
    await expect
      .poll(() => api.sent('POST /support/tickets/5/reply'))
      .toEqual([expect.objectContaining({ body: 'note', type: 'internal' })]);
    // A refused note must stay in the box, so that it can be corrected or sent again.
    await expect.element(page.getByRole('textbox', { name: 'Reply' })).toHaveValue('note');

    await page.getByRole('button', { name: 'Resolve', exact: true }).click();
    // Looked up inside the dialog, because the screen behind it has a Resolve button too. The
    // summary is still empty, so this press only brings up the message.
    await page.getByTestId('app-dialog').getByRole('button', { name: 'Resolve' }).click();
    await expect.element(page.getByText('Enter a resolution summary to resolve the ticket.')).toBeVisible();
    await page.getByRole('textbox', { name: 'Resolution summary' }).fill('Done');
    await page.getByTestId('app-dialog').getByRole('button', { name: 'Resolve' }).click();
    // The post has not been answered yet, so the button must be disabled at this point.
    await expect.element(page.getByRole('button', { name: /Resolve/ })).toBeDisabled();
    await userEvent.keyboard('{Escape}');
    release?.();
    await expect
      .poll(() => api.sent('POST /support/tickets/5/resolve'))
      .toEqual([expect.objectContaining({ resolution_summary: 'Done' })]);
  });
});
