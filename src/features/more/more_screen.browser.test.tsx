/*
 * Drives the More, profile and change-password screens in a real browser with a scripted API and a
 * real AuthState. mountApp builds the services, signs a user in and mounts the screen; the tests
 * then click, type and move through AppNavigator. Recorded requests show what was sent and how
 * often. Where timing matters, a reply is a promise the test holds back and answers later, so that
 * the waiting state can be examined.
 */
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { TabShownContext } from '../../core/navigation/tab_shown';
import { AuthState } from '../../core/session/auth_state';
import type { JsonMap } from '../../core/api/json_read';
import { ServiceRegistry } from '../../core/service_scope';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { mountScreen } from '../../test_support/mount_screen';
import { ScriptedApi, type ScriptedReply } from '../../test_support/scripted_api';
import { smallerSide, touchArea } from '../../test_support/touch_area';
import { ChangePasswordScreen } from '../profile/change_password_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { MoreScreen } from './more_screen';

/** Sign-out and the task badge answer; every other route as a test scripts it. */
const moreApi = () =>
  new ScriptedApi().script({
    'POST /auth/logout': { success: true },
    'GET /tasks/stats': { success: true, data: { badge_count: '7' } },
    'GET /tasks': { success: true, data: { items: [], stats: {}, badge_count: 7 } },
  });

/**
 * Five roles, though the card shows three, and names in small letters with underscores, so that
 * both the cut and the title-casing become visible.
 */
const USER: JsonMap = {
  name: 'asha verma',
  email: 'asha@demo.in',
  roles: ['sales_executive', 'team_leader', 'crm', 'hr', 'admin'],
  employee: { employee_code: 'TNX0101', designation: { name: 'sales_executive' }, branch: { name: 'pune' } },
};

/**
 * Returns the scripted API and the auth state, so a test can change replies later and look at the
 * session as well as the screen.
 */
async function mountApp(
  root: React.ReactElement,
  opts: { user?: JsonMap; modules?: JsonMap; api?: ScriptedApi } = {},
) {
  const api = opts.api ?? moreApi();
  const auth = new AuthState(api.client, { prefs: new MemoryPreferencesStore() });
  // Permissions are scripted and fetched only when a test passes modules; otherwise the auth state
  // keeps what it starts with.
  if (opts.modules) {
    api.on('GET /me/permissions', {
      success: true,
      data: { permissions: ['x'], modules: opts.modules },
    });
    // Awaited before mounting, so the screen's first render already knows which modules the user
    // has.
    await auth.refreshPermissions();
  }
  auth.applyUser(opts.user ?? USER);
  const registry = new ServiceRegistry().provide(ApiClient, api.client).provide(AuthState, auth);
  await mountScreen(registry, root);
  return { api, auth };
}

describe('MoreScreen', () => {
  it('shows the card, three title-cased roles, the task badge and the footer', async () => {
    const { api } = await mountApp(<MoreScreen onSelectTab={() => {}} />, { modules: { tasks: true } });
    await expect.element(page.getByTestId('more-name')).toHaveTextContent('Asha Verma');
    await expect
      .element(page.getByTestId('more-detail'))
      .toHaveTextContent('TNX0101 · Sales Executive · Pune');
    // The first three roles in the order given. "crm" becomes "Crm", as title-casing gives
    // abbreviations no special treatment.
    expect([...document.querySelectorAll('[data-testid="more-role"]')].map((e) => e.textContent)).toEqual([
      'Sales Executive',
      'Team Leader',
      'Crm',
    ]);
    await expect.element(page.getByTestId('more-task-badge')).toHaveTextContent('7');
    // The text after the dot may be anything without blanks, so only the first part of the footer
    // is fixed.
    await expect.element(page.getByTestId('more-footer')).toHaveTextContent(/^TARNEX v1\.98\.0 · \S+$/);
    expect(api.made('GET /tasks/stats').length).toBe(1);
  });

  it('as a home tab not yet shown draws nothing but loads its badge, and draws it when first shown', async () => {
    // Replaced by the state setter when HomeTab renders, which lets the test show the tab from
    // outside React. Until then it does nothing.
    let show = (_shown: boolean) => {};
    function HomeTab() {
      const [shown, setShown] = useState(false);
      show = setShown;
      return (
        <TabShownContext.Provider value={shown}>
          <MoreScreen onSelectTab={() => {}} />
        </TabShownContext.Provider>
      );
    }
    const { api } = await mountApp(<HomeTab />, { modules: { tasks: true } });
    await expect.poll(() => api.made('GET /tasks/stats').length).toBe(1);
    // Gives the hidden tab time to draw something by mistake; without the pause the next check
    // could pass simply by being early.
    await new Promise((r) => setTimeout(r, 50));
    // The screen's outer element must exist and be empty. Were it missing, the value would be
    // undefined and the check would fail.
    expect(document.querySelector('.more-screen')?.childElementCount).toBe(0);
    // Wrapped in act so that React has applied the change before the checks go on.
    act(() => show(true));
    await expect.element(page.getByTestId('more-task-badge')).toHaveTextContent('7');
    await expect.element(page.getByTestId('more-name')).toHaveTextContent('Asha Verma');
    // Still one request: showing the tab uses the badge that was loaded while it was hidden.
    expect(api.made('GET /tasks/stats').length).toBe(1);
  });

  it('reloads the badge when the task list closes, and keeps the last count on a failure', async () => {
    const { api } = await mountApp(<MoreScreen onSelectTab={() => {}} />, { modules: { tasks: true } });
    await expect.element(page.getByTestId('more-task-badge')).toHaveTextContent('7');
    // The task list now covers the More screen, and the test waits for its empty message before
    // going on.
    await page.getByRole('button', { name: 'Tasks' }).click();
    await expect
      .element(page.getByTestId('tasks-screen').getByText('No tasks assigned to you'))
      .toBeVisible();
    // Changed while the task list is open, so 120 can appear only if closing the list reads the
    // badge again.
    api.on('GET /tasks/stats', { success: true, data: { badge_count: 120 } });
    AppNavigator.pop();
    await expect.element(page.getByTestId('more-task-badge')).toHaveTextContent('120');
    await page.getByRole('button', { name: 'Tasks' }).click();
    await expect
      .element(page.getByTestId('tasks-screen').getByText('No tasks assigned to you'))
      .toBeVisible();
    // This time the reload on return fails, and the earlier count has to survive it.
    api.on('GET /tasks/stats', new ApiException('down', { statusCode: 503 }));
    AppNavigator.pop();
    // Opening, the first return and the failed return make three. Waiting for the third matters,
    // because 120 was already on screen before it was sent.
    await expect.poll(() => api.made('GET /tasks/stats').length).toBe(3);
    await expect.element(page.getByTestId('more-task-badge')).toHaveTextContent('120');
  });

  it('offers Follow-ups instead of Tasks without task access, with no badge request; shortcuts select tabs', async () => {
    const tabs: number[] = [];
    // A user with only an email, which also exercises the fallbacks: "User" for the name and the
    // email as the detail line.
    const { api } = await mountApp(<MoreScreen onSelectTab={(t) => tabs.push(t)} />, {
      user: { email: 'a@b.in' },
      modules: { tasks: false },
    });
    await expect.element(page.getByTestId('more-name')).toHaveTextContent('User');
    await expect.element(page.getByTestId('more-detail')).toHaveTextContent('a@b.in');
    await expect.element(page.getByRole('button', { name: 'Follow-ups' })).toBeVisible();
    // Looks once without waiting. The line above has already waited for "Follow-ups", so the menu
    // is drawn and the absence means something.
    expect(page.getByRole('button', { name: 'Tasks' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Attendance' }).click();
    // "Home" asks for tab 0 and "Attendance" for tab 2, in the order tapped.
    expect(tabs).toEqual([0, 2]);
    // Without task access there is no badge to fill, so not even a failed request may go out.
    expect(api.made('GET /tasks/stats').length).toBe(0);
  });

  it('logs out only after the confirmation, then the sign-in screen is the whole stack', async () => {
    const { api, auth } = await mountApp(<MoreScreen onSelectTab={() => {}} />);
    // Opens the profile and returns first, so the log-out is tried after the user has been to
    // another screen and back.
    await page.getByRole('button', { name: 'Open profile' }).click();
    await expect.element(page.getByTestId('profile-screen')).toBeVisible();
    AppNavigator.pop();
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect
      .element(page.getByText('You will need your password or OTP to sign in again.'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the first dialog is gone, so that the later search for a dialog finds only the
    // second one.
    await expect.poll(() => document.querySelector('[data-testid="app-dialog"]')).toBeNull();
    expect(api.made('POST /auth/logout').length).toBe(0);
    // Backing out leaves the user signed in.
    expect(auth.user).toBeDefined();

    await page.getByRole('button', { name: 'Log out' }).click();
    // Searched inside the dialog, because the More screen's own button has the same name.
    await page.getByTestId('app-dialog').getByRole('button', { name: 'Log out' }).click();
    await expect.element(page.getByTestId('login-screen')).toBeVisible();
    expect(api.made('POST /auth/logout').length).toBe(1);
    expect(auth.user).toBeUndefined();
    // The sign-in screen replaced the More screen instead of lying on top of it, so going back
    // cannot lead into the signed-in screens.
    expect(AppNavigator.depth).toBe(1);
  });

  it('a 401 while the log-out is on its way: the sign-in screen is built once and keeps what is typed', async () => {
    const api = moreApi();
    // Receives the function that answers the held log-out request. Until the test calls it, the
    // log-out stays on its way.
    let answerLogout!: () => void;
    api.on(
      'POST /auth/logout',
      () => new Promise<JsonMap>((r) => (answerLogout = () => r({ success: true }))),
    );
    await mountApp(<MoreScreen onSelectTab={() => {}} />, { api });
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByTestId('app-dialog').getByRole('button', { name: 'Log out' }).click();
    // The request must be out before the session ends by the other route, or the two would not
    // overlap.
    await expect.poll(() => api.made('POST /auth/logout').length).toBe(1);
    // The server ended the session first: another request's 401 signs out meanwhile.
    void AppNavigator.replaceAllWith('login');
    const login = page.getByTestId('login-screen');
    await expect.element(login).toBeVisible();
    await userEvent.fill(login.getByLabelText('Username / Mobile / Email'), 'leader');
    await userEvent.fill(login.getByLabelText('Password', { exact: true }), 'Leader@123');
    // The log-out finishes only now, when the sign-in screen is already up and filled in.
    answerLogout();
    // Leaves time for the finished log-out to open a second sign-in screen, should it try to.
    await new Promise((r) => setTimeout(r, 800));
    // One sign-in screen alone could still be a freshly built one; the field values below show
    // that it is the same one, since a new one would start empty.
    expect(document.querySelectorAll('[data-testid="login-screen"]')).toHaveLength(1);
    await expect.element(login.getByLabelText('Username / Mobile / Email')).toHaveValue('leader');
    await expect.element(login.getByLabelText('Password', { exact: true })).toHaveValue('Leader@123');
  });
});

describe('ProfileScreen', () => {
  it('refreshes once on opening, shows "…" for the designation meanwhile, then the new values', async () => {
    const api = moreApi();
    let answer!: (r: JsonMap) => void;
    // Holds the refresh open so that the loading state can be looked at.
    api.on('GET /auth/me', () => new Promise<JsonMap>((r) => (answer = r)));
    const { auth } = await mountApp(<ProfileScreen />, { api, user: { name: '', employee: {} } });
    // Finds the row whose text begins with the label and returns its last child, the value. A row
    // not drawn yet gives undefined, which lets the polls try again.
    const row = (label: string) =>
      [...document.querySelectorAll('[data-testid="profile-row"]')].find((r) =>
        r.textContent?.startsWith(label),
      )?.lastElementChild?.textContent;
    await expect.poll(() => row('Designation')).toBe('…');
    // The inner button takes the disabled state on the component's own next render.
    await expect.element(page.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    // Forces a click on the disabled button. The click itself may be rejected, which is ignored;
    // the request count on the next line is the actual check.
    await userEvent.click(page.getByRole('button', { name: 'Refresh' }), { force: true }).catch(() => {});
    expect(api.made('GET /auth/me').length).toBe(1);
    // The reply has no employee, and its top-level "designation" must not fill the row, which is
    // why a dash is expected below.
    answer({
      success: true,
      data: {
        name: 'asha',
        employee_mapped: true,
        employee: undefined,
        designation: 'x',
        mapping_status: null,
      },
    });
    await expect.poll(() => row('Designation')).toBe('—');
    await expect.element(page.getByTestId('profile-name')).toHaveTextContent('asha');
    await expect.element(page.getByTestId('profile-mapping')).toHaveTextContent('Employee Profile Verified');
    // The card says verified while this row, with a null status, says that no employee is linked:
    // the two do not follow the same field.
    expect(row('Mapping Status')).toBe('No Employee Linked');
    // The refreshed user is also stored in the shared auth state, not just drawn on this screen.
    expect(auth.user?.name).toBe('asha');
  });

  it('keeps the last values when the refresh fails and shows the mapping warning', async () => {
    const api = moreApi();
    api.on('GET /auth/me', new ApiException('down', { statusCode: 503 }));
    await mountApp(<ProfileScreen />, { api, user: { email: 'a@b.in' } });
    // The button becoming usable marks the end of the failed refresh, so the checks below look at
    // the state after it.
    await expect.element(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    // Without a name this screen shows a dash, where the More card shows "User".
    await expect.element(page.getByTestId('profile-name')).toHaveTextContent('—');
    await expect
      .element(page.getByTestId('profile-mapping'))
      .toHaveTextContent(/^Employee Mapping Required\s+Please contact administrator\.$/);
  });
});

describe('ChangePasswordScreen', () => {
  // Opens the form on top of the More screen, so the navigator's depth is 2 while it is open and 1
  // after it closes; later tests rely on those numbers. Returns helpers that fill and submit it.
  async function openForm(api: ScriptedApi) {
    await mountApp(<MoreScreen onSelectTab={() => {}} />, { api });
    // Not awaited; the next line waits for the screen itself.
    void AppNavigator.push(<ChangePasswordScreen />);
    await expect.element(page.getByTestId('password-screen')).toBeVisible();
    return {
      fill: async (current: string, next: string, confirm: string) => {
        await page.getByLabelText('Current password').fill(current);
        // Needs the exact label, because "Confirm new password" contains the same words.
        await page.getByLabelText('New password', { exact: true }).fill(next);
        await page.getByLabelText('Confirm new password').fill(confirm);
      },
      // The label changes while a request runs, so either wording finds the button.
      submit: () => page.getByRole('button', { name: /Update Password|Updating…/ }).click(),
    };
  }

  it('checks length first, then the confirmation, without a request', async () => {
    const api = moreApi();
    const form = await openForm(api);
    // Seven characters and a confirmation that differs: both rules are broken, and the length must
    // be the one reported. The empty current password draws no message here.
    await form.fill('', '1234567', 'other');
    await form.submit();
    await expect
      .element(page.getByTestId('password-message'))
      .toHaveTextContent('New password must be at least 8 characters.');
    // Long enough now, and different only in the case of one letter, so the comparison has to be
    // exact.
    await form.fill('', 'Password1', 'password1');
    await form.submit();
    await expect
      .element(page.getByTestId('password-message'))
      .toHaveTextContent('Password confirmation does not match.');
    expect(api.made('POST /auth/change-password').length).toBe(0);
  });

  it('gives the show-passwords eye a 48-px touch area around its smaller button', async () => {
    await openForm(moreApi());
    const eye = page.getByRole('button', { name: 'Show passwords' }).element();
    // Shows that the button alone is too small, so the area measured next must reach beyond its
    // edges.
    expect(eye.getBoundingClientRect().height).toBeLessThan(40);
    // The smaller side is measured, since a wide but flat area would not be enough.
    await expect.poll(() => smallerSide(touchArea(eye))).toBeGreaterThanOrEqual(48);
  });

  it('sends the texts as typed once, even on a double tap, and closes with the snack bar', async () => {
    const api = moreApi();
    // Keeps the first request pending, which is what makes a second tap during sending possible.
    let answer!: (r: JsonMap) => void;
    api.on('POST /auth/change-password', () => new Promise<JsonMap>((r) => (answer = r)));
    const form = await openForm(api);
    // Blanks at both ends are part of a password and have to reach the server untrimmed.
    await form.fill(' old ', ' New pass 1 ', ' New pass 1 ');
    await page.getByRole('button', { name: 'Show passwords' }).click();
    // One eye switches the three fields together from hidden to plain text.
    expect(document.querySelectorAll('[data-testid="password-screen"] input[type="text"]')).toHaveLength(3);
    await form.submit();
    await expect.element(page.getByRole('button', { name: 'Updating…' })).toBeDisabled();
    // The second tap falls while the first request is pending; a rejected click is ignored because
    // the recorded requests decide.
    await userEvent.click(page.getByRole('button', { name: 'Updating…' }), { force: true }).catch(() => {});
    // Comparing the whole list checks two things at once: a single request was sent, and its texts
    // are as typed.
    expect(api.made('POST /auth/change-password').map((r) => r.body)).toEqual([
      { current_password: ' old ', password: ' New pass 1 ', password_confirmation: ' New pass 1 ' },
    ]);
    answer({ success: true, message: 'Password updated' });
    // The screen's own sentence appears, not the "Password updated" of the reply.
    await expect.element(page.getByText('Password updated successfully.')).toBeVisible();
    // The form has closed and the More screen is on top again.
    await expect.poll(() => AppNavigator.depth).toBe(1);
  });

  // A refusal can arrive as an ordinary reply with success false or as a failed request. A plain
  // message is shown as it is; a missing one, an object or markup is replaced by the screen's own
  // sentence.
  it.each([
    ['a refusal without a message', { success: false }, 'Unable to update password.'],
    ['a refusal with a message', { success: false, message: 'Too weak.' }, 'Too weak.'],
    [
      'a refusal whose message is an object',
      { success: false, message: { a: 1 } },
      'Unable to update password.',
    ],
    [
      'a refusal whose message is markup',
      { success: false, message: '<b>Weak</b>' },
      'Unable to update password.',
    ],
    [
      'a failed request',
      new ApiException('The current password is incorrect.', {
        statusCode: 422,
        errors: { current_password: ['The current password is incorrect.'] },
      }),
      'The current password is incorrect.',
    ],
  ])('shows %s and keeps the fields', async (_name, reply, text) => {
    const api = moreApi();
    // The cast is needed because the table mixes plain replies with an exception, and its inferred
    // type is wider than what a script accepts.
    api.on('POST /auth/change-password', reply as ScriptedReply);
    const form = await openForm(api);
    await form.fill('wrong', 'Password1', 'Password1');
    await form.submit();
    await expect.element(page.getByTestId('password-message')).toHaveTextContent(text);
    // The typed password is still there, so the user can correct one field without filling in all
    // of them again.
    await expect.element(page.getByLabelText('New password', { exact: true })).toHaveValue('Password1');
    // The label and the button are back to normal, so another try is possible.
    await expect.element(page.getByRole('button', { name: 'Update Password' })).toBeEnabled();
    // The form stays open on top of the More screen; only a success closes it.
    expect(AppNavigator.depth).toBe(2);
  });
});
