/**
 * The screen table: every screen the app opens, by name, with its loader and its arguments. Nothing
 * else imports a screen to open it: features, the home shell and core services call
 * `AppNavigator.open(name, args)`. A screen not built yet is a placeholder row; the work that builds
 * it changes only its row.
 */
import type { ComponentType, ReactNode } from 'react';
import { readText, type JsonMap } from './core/api/json_read';
import { DisplayText } from './core/format/display_text';
import type { NoArgs, ScreenRow, ScreenTableArgs } from './core/navigation/screen_registry';
import { PlaceholderScreen, type PlaceholderScreenProps } from './core/widgets/placeholder_screen';
import type { DailyWorkEvent } from './core/workday/daily_work_records';
// The sign-in screen comes with the first screens, so it is not loaded on demand.
import { LoginScreen } from './features/auth/login_screen';
import type { CreateFollowupScreenProps } from './features/followups';

/** A row whose screen arrives on demand. */
function lazyRow<A extends object = NoArgs>(load: () => Promise<ComponentType<A>>): ScreenRow<A> {
  return { load };
}

/** A row of a screen that is not built yet: its title and a sentence saying it is a placeholder. */
function placeholderRow<A extends object = NoArgs>(
  page: Omit<PlaceholderScreenProps, 'children'>,
  body?: (args: A) => ReactNode,
): ScreenRow<A> {
  const Placeholder = (args: A) => <PlaceholderScreen {...page}>{body?.(args)}</PlaceholderScreen>;
  return { load: async () => Placeholder };
}

export const screens = {
  login: lazyRow(async () => LoginScreen),
  homeShell: lazyRow(() => import('./features/shell/home_shell').then((m) => m.HomeShell)),
  profile: lazyRow(() => import('./features/profile/profile_screen').then((m) => m.ProfileScreen)),
  changePassword: lazyRow(() =>
    import('./features/profile/change_password_screen').then((m) => m.ChangePasswordScreen),
  ),

  // Placeholders until their subsystems are built.
  leadDetail: placeholderRow<{
    leadId: number;
    /** The row shown until the server answers. */
    initialLead?: JsonMap;
  }>(
    { title: 'Lead', what: 'the lead detail', testId: 'lead-detail-placeholder' },
    ({ leadId, initialLead }) => (
      <>
        <h2 className="placeholder-screen__record-title">
          {DisplayText.title(readText(initialLead?.customer_name))}
        </h2>
        <p className="placeholder-screen__record-code">
          {readText(initialLead?.lead_code) ?? `Lead #${leadId}`}
        </p>
      </>
    ),
  ),
  leadForm: placeholderRow<{
    /** A phone number to prefill. */
    initialMobile?: string;
  }>({ title: 'Create New Lead', what: 'the lead wizard', testId: 'lead-form-placeholder' }),
  preLeadForm: placeholderRow({
    title: 'Add Pre-Lead',
    what: 'the pre-lead form',
    testId: 'pre-lead-form-placeholder',
  }),
  createFollowup: lazyRow<CreateFollowupScreenProps>(() =>
    import('./features/followups/create_followup_screen').then((m) => m.CreateFollowupScreen),
  ),
  // A placeholder of the follow-up list that lists the active follow-ups with the form and sheets.
  followups: lazyRow<{
    /** Limits the list to one lead; the user's own follow-ups by bucket when none. */
    leadId?: number;
  }>(() =>
    import('./features/followups/followups_placeholder_screen').then((m) => m.FollowupsPlaceholderScreen),
  ),
  callHistory: placeholderRow<{
    /** The section to open on ("missed" for a caller-ID launch); its default section when none. */
    initialSection?: string;
  }>({ title: 'Calls & Follow-ups', what: 'the company call history', testId: 'call-history-placeholder' }),
  salesReport: placeholderRow({
    title: 'Sales Report',
    what: 'the sales report',
    testId: 'sales-report-placeholder',
  }),
  customer360: placeholderRow<{
    leadId?: number;
    customerId?: number;
    phone?: string;
    name?: string;
    initialTab?: string;
  }>({ title: 'Customer 360', what: "the customer's history", testId: 'customer-360-placeholder' }),
  // A tapped work alarm: its event and the pressed button ("open", "snooze_10", "complete"; none for a
  // plain tap).
  dailyWorkEvent: placeholderRow<{ event: DailyWorkEvent; action?: string }>(
    { title: 'Daily Work', what: 'the daily work event screen', testId: 'daily-work-event-placeholder' },
    ({ event, action }) => (
      <>
        <h2 className="placeholder-screen__record-title">{event.title || 'Daily work event'}</h2>
        <p className="placeholder-screen__record-code" data-testid="daily-work-event-key">
          {event.key || '—'}
          {action ? ` · ${action}` : ''}
        </p>
      </>
    ),
  ),
  // A tapped follow-up alarm or one-item batch: the follow-up and the pressed button ("open",
  // "snooze"; none for a plain tap).
  followupAlarm: placeholderRow<{ followup: JsonMap; action?: string }>(
    { title: 'Follow-Up Due', what: 'the follow-up alarm page', testId: 'followup-alarm-placeholder' },
    ({ followup, action }) => (
      <p className="placeholder-screen__record-code" data-testid="followup-alarm-id">
        Follow-up #{readText(followup.followup_id ?? followup.id) ?? '—'}
        {action ? ` · ${action}` : ''}
      </p>
    ),
  ),
  tasks: placeholderRow({ title: 'Tasks', what: 'the task list', testId: 'tasks-placeholder' }),
  approvals: placeholderRow<{
    /** "all", "leave", "attendance", "approved" or "rejected"; "All" for none or any other key. */
    initialTab?: string;
  }>({ title: 'Approvals', what: 'the approvals queue', testId: 'approvals-placeholder' }),
  supportCenter: placeholderRow({
    title: 'Support Tickets',
    what: 'the support centre',
    testId: 'support-center-placeholder',
  }),
  collections: placeholderRow({
    title: 'Payments',
    what: 'the collection centre',
    testId: 'collections-placeholder',
  }),
  myDemos: placeholderRow<{
    /** The bucket to open on ("today" from the demo desk). */
    initialBucket: string;
  }>({ title: 'My Demos', what: 'the demo list', testId: 'my-demos-placeholder' }),
};

// Names and arguments of the table, checked wherever a screen is opened.
declare module './core/navigation/screen_registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the table
  interface ScreenArgsMap extends ScreenTableArgs<typeof screens> {}
}
