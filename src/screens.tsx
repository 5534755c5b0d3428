/**
 * The screen table: every screen the app opens, by name, with its loader and its arguments. Nothing
 * else imports a screen to open it: features, the home shell and core services call
 * `AppNavigator.open(name, args)`. A screen not built yet is a placeholder row; the work that builds
 * it changes only its row.
 */
import { IonButton } from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';
import { readText, type JsonMap } from './core/api/json_read';
import { DisplayText } from './core/format/display_text';
import { AppNavigator } from './core/navigation/app_navigator';
import type { NoArgs, ScreenRow, ScreenTableArgs } from './core/navigation/screen_registry';
import { PlaceholderScreen, type PlaceholderScreenProps } from './core/widgets/placeholder_screen';
// The sign-in screen comes with the first screens, so it is not loaded on demand.
import { LoginScreen } from './features/auth/login_screen';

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
  createFollowup: placeholderRow<{ leadId?: number; mobile?: string }>({
    title: 'New Follow-up',
    what: 'the follow-up form',
    testId: 'create-followup-placeholder',
  }),
  followups: placeholderRow<{
    /** Limits the list to one lead; the user's own follow-ups by bucket when none. */
    leadId?: number;
  }>({ title: 'Follow-ups', what: 'the follow-up list', testId: 'followups-placeholder' }),
  callHistory: placeholderRow<{
    /** The section to open on ("missed" for a caller-ID launch); its default section when none. */
    initialSection?: string;
  }>({ title: 'Calls & Follow-ups', what: 'the company call history', testId: 'call-history-placeholder' }),
  salesReport: placeholderRow({
    title: 'Sales Report',
    what: 'the sales report',
    testId: 'sales-report-placeholder',
  }),
  customers: lazyRow(() => import('./features/customers/customers_screen').then((m) => m.CustomersScreen)),
  customer360: placeholderRow<{
    leadId?: number;
    customerId?: number;
    phone?: string;
    name?: string;
    initialTab?: string;
  }>(
    { title: 'Customer 360', what: "the customer's history", testId: 'customer-360-placeholder' },
    ({ leadId, customerId, phone, name }) => (
      <>
        <h2 className="placeholder-screen__record-title">{DisplayText.title(name, 'Customer')}</h2>
        <p className="placeholder-screen__record-code" data-testid="customer-360-record">
          {customerId !== undefined
            ? `Customer #${customerId}`
            : leadId !== undefined
              ? `Lead #${leadId}`
              : (phone ?? 'No customer selected')}
        </p>
        <div className="placeholder-screen__shortcuts">
          <IonButton fill="outline" onClick={() => void AppNavigator.open('customers')}>
            Search CRM
          </IonButton>
        </div>
      </>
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
