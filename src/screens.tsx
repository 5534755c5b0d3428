/**
 * The screen table: every screen the app opens, by name, with its loader and its arguments. Nothing
 * else imports a screen to open it: features, the home shell and core services call
 * `AppNavigator.open(name, args)`.
 */
import type { ComponentType } from 'react';
import type { NoArgs, ScreenRow, ScreenTableArgs } from './core/navigation/screen_registry';
import type { LeadDetailScreenProps } from './features/crm/lead_detail/lead_detail_screen';
import type { Customer360ScreenProps } from './features/customers/customer_360/customer_360_screen';
import type { CommunicationCenterScreenProps } from './features/whatsapp/communication_center/communication_center_screen';
import type { InvoiceBillCenterScreenProps } from './features/whatsapp/bill_center/bill_center_screen';
import type { WhatsAppCenterScreenProps } from './features/whatsapp/whatsapp_center/whatsapp_center_screen';
import type { EmailCustomerScreenProps } from './features/whatsapp/email/email_customer_screen';
import type { JourneyTimelineScreenProps } from './features/customers/journey/journey_timeline_screen';
// The sign-in screen comes with the first screens, so it is not loaded on demand.
import type { LeadFormScreenProps } from './features/crm/lead_form/lead_form_screen';
import type { LeadsScreenProps } from './features/crm/leads/leads_screen';
import type { BookDemoScreenProps } from './features/crm/demos/book_demo_screen';
import type { PreLeadAfterCallScreenProps } from './features/crm/pre_leads/pre_lead_after_call_screen';
import type { PreLeadConvertScreenProps } from './features/crm/pre_leads/pre_lead_convert_screen';
import type { MyDemosScreenProps } from './features/crm/demos/demo_centre_screen';
import type { DemoDetailScreenProps } from './features/crm/demos/demo_detail_screen';
import type { LiveMeetingScreenProps } from './features/crm/demos/live_meeting_screen';
import type { MeetingIntelligenceScreenProps } from './features/crm/demos/meeting_intelligence_screen';
import type {
  CreateFollowupScreenProps,
  FollowupAlarmScreenProps,
  FollowupDetailScreenProps,
} from './features/followups';
import type { AttendanceRegularisationScreenProps } from './features/attendance/attendance_regularisation_screen';
import type { StaffWorkReportScreenProps } from './features/attendance/staff_work_report_screen';
import type { DailySyncScreenProps } from './features/daily_sync/daily_sync_screen';
import type { DailyWorkEventScreenProps } from './features/daily_work/daily_work_event_screen';
import type { CallDetailScreenProps } from './features/crm/calls/call_detail_screen';
import type { CallHistoryScreenProps } from './features/crm/calls/call_history_screen';
import type { SupportTicketDetailScreenProps } from './features/support/support_ticket_detail_screen';
import type { ProposalDetailScreenProps } from './features/crm/proposals/proposal_detail_screen';
import type { ProposalsScreenProps } from './features/crm/proposals/proposals_screen';
import type { QuotationDetailScreenProps } from './features/crm/proposals/quotation_detail_screen';
import type { ProposalQuotationScreenProps } from './features/crm/proposals/proposal_wizard_screen';
import type { TaskDetailScreenProps } from './features/tasks';
import type { InvoiceCenterScreenProps } from './features/invoices/invoice_center_screen';
import type { InvoiceDetailScreenProps } from './features/invoices/invoice_detail_screen';
import type { ApprovalsCenterScreenProps } from './features/approvals/approvals_center_screen';

/** A row whose screen arrives on demand. */
function lazyRow<A extends object = NoArgs>(load: () => Promise<ComponentType<A>>): ScreenRow<A> {
  return { load };
}

export const screens = {
  login: lazyRow(() => import('./features/auth/login_screen').then((m) => m.LoginScreen)),
  homeShell: lazyRow(() => import('./features/shell/home_shell').then((m) => m.HomeShell)),
  profile: lazyRow(() => import('./features/profile/profile_screen').then((m) => m.ProfileScreen)),
  changePassword: lazyRow(() =>
    import('./features/profile/change_password_screen').then((m) => m.ChangePasswordScreen),
  ),
  dailySync: lazyRow<DailySyncScreenProps>(() =>
    import('./features/daily_sync/daily_sync_screen').then((m) => m.DailySyncScreen),
  ),
  leadDetail: lazyRow<LeadDetailScreenProps>(() =>
    import('./features/crm/lead_detail/lead_detail_screen').then((m) => m.LeadDetailScreen),
  ),

  leadForm: lazyRow<LeadFormScreenProps>(() =>
    import('./features/crm/lead_form/lead_form_screen').then((m) => m.LeadFormScreen),
  ),
  preLeadForm: lazyRow(() =>
    import('./features/crm/pre_leads/pre_lead_form_screen').then((m) => m.PreLeadFormScreen),
  ),
  // The lead list as a page of its own (the hub embeds it as a tab).
  leads: lazyRow<LeadsScreenProps>(() =>
    import('./features/crm/leads/leads_screen').then((m) => m.LeadsScreen),
  ),
  // The pre-lead list as a page of its own (the hub embeds it as a tab).
  preLeads: lazyRow(() => import('./features/crm/pre_leads/pre_leads_screen').then((m) => m.PreLeadsScreen)),
  preLeadAfterCall: lazyRow<PreLeadAfterCallScreenProps>(() =>
    import('./features/crm/pre_leads/pre_lead_after_call_screen').then((m) => m.PreLeadAfterCallScreen),
  ),
  preLeadConvert: lazyRow<PreLeadConvertScreenProps>(() =>
    import('./features/crm/pre_leads/pre_lead_convert_screen').then((m) => m.PreLeadConvertScreen),
  ),
  createFollowup: lazyRow<CreateFollowupScreenProps>(() =>
    import('./features/followups/create_followup_screen').then((m) => m.CreateFollowupScreen),
  ),
  followups: lazyRow<{
    /** Limits the list to one lead (all its follow-ups); the follow-ups by bucket when none. */
    leadId?: number;
  }>(() => import('./features/followups/followups_screen').then((m) => m.FollowupsScreen)),
  // Closes with true when the follow-up changed.
  followupDetail: lazyRow<FollowupDetailScreenProps>(() =>
    import('./features/followups/followup_detail_screen').then((m) => m.FollowupDetailScreen),
  ),
  callHistory: lazyRow<CallHistoryScreenProps>(() =>
    import('./features/crm/calls/call_history_screen').then((m) => m.CallHistoryScreen),
  ),
  callFollowupRules: lazyRow(() =>
    import('./features/crm/calls/call_rules_screen').then((m) => m.CallFollowupRulesScreen),
  ),
  salesReport: lazyRow(() =>
    import('./features/sales_home/sales_report_screen').then((m) => m.SalesReportScreen),
  ),
  salesTargets: lazyRow(() =>
    import('./features/sales_home/sales_targets_screen').then((m) => m.SalesTargetsScreen),
  ),
  teamPerformance: lazyRow(() =>
    import('./features/sales_home/team_performance_screen').then((m) => m.TeamPerformanceScreen),
  ),
  customers: lazyRow(() => import('./features/customers/customers_screen').then((m) => m.CustomersScreen)),
  customer360: lazyRow<Customer360ScreenProps>(() =>
    import('./features/customers/customer_360/customer_360_screen').then((m) => m.Customer360Screen),
  ),
  // A tapped work alarm: its event and the pressed button ("open", "snooze_10", "complete"; none for a
  // plain tap). Closes with true after a completion.
  dailyWorkEvent: lazyRow<DailyWorkEventScreenProps>(() =>
    import('./features/daily_work/daily_work_event_screen').then((m) => m.DailyWorkEventScreen),
  ),
  // Today's end-of-day report; closes with true after a submission.
  dailyWorkReport: lazyRow(() =>
    import('./features/daily_work/daily_work_report_screen').then((m) => m.DailyWorkReportScreen),
  ),
  // The "Follow-Up Due" page: the follow-up and the action to run on opening ("call", "snooze",
  // "complete", "reschedule"; "open" and none only show the page).
  followupAlarm: lazyRow<FollowupAlarmScreenProps>(() =>
    import('./features/followups/followup_alarm_screen').then((m) => m.FollowupAlarmScreen),
  ),
  tasks: lazyRow(() => import('./features/tasks/tasks_screen').then((m) => m.TasksScreen)),
  // Closes with true after a task was made, or with the new task to show.
  createTask: lazyRow(() => import('./features/tasks/create_task_screen').then((m) => m.CreateTaskScreen)),
  approvals: lazyRow<ApprovalsCenterScreenProps>(() =>
    import('./features/approvals/approvals_center_screen').then((m) => m.ApprovalsCenterScreen),
  ),
  leave: lazyRow(() => import('./features/leave/leave_screen').then((m) => m.LeaveScreen)),
  salaryDetails: lazyRow(() =>
    import('./features/earnings/salary_details_screen').then((m) => m.SalaryDetailsScreen),
  ),
  myIncentives: lazyRow(() =>
    import('./features/earnings/my_incentives_screen').then((m) => m.MyIncentivesScreen),
  ),
  myClaims: lazyRow(() => import('./features/earnings/my_claims_screen').then((m) => m.MyClaimsScreen)),
  rulesRegulations: lazyRow(() =>
    import('./features/earnings/rules_regulations_screen').then((m) => m.RulesRegulationsScreen),
  ),
  // Today's attendance opened as a page (a deep link, the work event's "MARK ATTENDANCE").
  attendance: lazyRow(() =>
    import('./features/attendance/attendance_screen').then((m) => m.AttendanceScreen),
  ),
  attendanceHistory: lazyRow(() =>
    import('./features/attendance/attendance_history_screen').then((m) => m.AttendanceHistoryScreen),
  ),
  attendanceRegularisation: lazyRow<AttendanceRegularisationScreenProps>(() =>
    import('./features/attendance/attendance_regularisation_screen').then(
      (m) => m.AttendanceRegularisationScreen,
    ),
  ),
  staffWorkReport: lazyRow<StaffWorkReportScreenProps>(() =>
    import('./features/attendance/staff_work_report_screen').then((m) => m.StaffWorkReportScreen),
  ),
  supportCenter: lazyRow(() =>
    import('./features/support/support_center_screen').then((m) => m.SupportCenterScreen),
  ),
  supportTicketDetail: lazyRow<SupportTicketDetailScreenProps>(() =>
    import('./features/support/support_ticket_detail_screen').then((m) => m.SupportTicketDetailScreen),
  ),
  notifications: lazyRow(() =>
    import('./features/notifications/notifications_screen').then((m) => m.NotificationsScreen),
  ),
  globalSearch: lazyRow(() =>
    import('./features/search/global_search_screen').then((m) => m.GlobalSearchScreen),
  ),
  // A company call record by its call session id, as the notifications carry it.
  // A notification's "call_session_id" is the id of the company call record the detail loads.
  callDetail: lazyRow<CallDetailScreenProps>(() =>
    import('./features/crm/calls/call_detail_screen').then((m) => m.CallDetailScreen),
  ),
  // Closes with true when the task was changed.
  taskDetail: lazyRow<TaskDetailScreenProps>(() =>
    import('./features/tasks/task_detail_screen').then((m) => m.TaskDetailScreen),
  ),
  collections: lazyRow(() =>
    import('./features/collections/collection_center_screen').then((m) => m.CollectionCenterScreen),
  ),
  myDemos: lazyRow<MyDemosScreenProps>(() =>
    import('./features/crm/demos/demo_centre_screen').then((m) => m.MyDemosScreen),
  ),
  bookDemo: lazyRow<BookDemoScreenProps>(() =>
    import('./features/crm/demos/book_demo_screen').then((m) => m.BookDemoScreen),
  ),
  // Closes with true when the demo changed.
  demoDetail: lazyRow<DemoDetailScreenProps>(() =>
    import('./features/crm/demos/demo_detail_screen').then((m) => m.DemoDetailScreen),
  ),
  demoCalendar: lazyRow(() =>
    import('./features/crm/demos/demo_calendar_screen').then((m) => m.DemoCalendarScreen),
  ),
  liveMeeting: lazyRow<LiveMeetingScreenProps>(() =>
    import('./features/crm/demos/live_meeting_screen').then((m) => m.LiveMeetingScreen),
  ),
  meetingIntelligence: lazyRow<MeetingIntelligenceScreenProps>(() =>
    import('./features/crm/demos/meeting_intelligence_screen').then((m) => m.MeetingIntelligenceScreen),
  ),
  journeyTimeline: lazyRow<JourneyTimelineScreenProps>(() =>
    import('./features/customers/journey/journey_timeline_screen').then((m) => m.JourneyTimelineScreen),
  ),
  emailCustomer: lazyRow<EmailCustomerScreenProps>(() =>
    import('./features/whatsapp/email/email_customer_screen').then((m) => m.EmailCustomerScreen),
  ),
  communicationCenter: lazyRow<CommunicationCenterScreenProps>(() =>
    import('./features/whatsapp/communication_center/communication_center_screen').then(
      (m) => m.CustomerCommunicationCenterScreen,
    ),
  ),
  // Closes with {"open_followups": true, "lead_id": …} when the user asks for the follow-ups after a send.
  whatsappCustomerCenter: lazyRow<WhatsAppCenterScreenProps>(() =>
    import('./features/whatsapp/whatsapp_center/whatsapp_center_screen').then(
      (m) => m.WhatsAppCustomerCenterScreen,
    ),
  ),
  invoiceBillCenter: lazyRow<InvoiceBillCenterScreenProps>(() =>
    import('./features/whatsapp/bill_center/bill_center_screen').then((m) => m.InvoiceBillCenterScreen),
  ),
  proposalQuotation: lazyRow<ProposalQuotationScreenProps>(() =>
    import('./features/crm/proposals/proposal_wizard_screen').then((m) => m.ProposalQuotationScreen),
  ),
  proposals: lazyRow<ProposalsScreenProps>(() =>
    import('./features/crm/proposals/proposals_screen').then((m) => m.ProposalsScreen),
  ),
  proposalDetail: lazyRow<ProposalDetailScreenProps>(() =>
    import('./features/crm/proposals/proposal_detail_screen').then((m) => m.ProposalDetailScreen),
  ),
  quotationDetail: lazyRow<QuotationDetailScreenProps>(() =>
    import('./features/crm/proposals/quotation_detail_screen').then((m) => m.QuotationDetailScreen),
  ),
  salesCenter: lazyRow(() => import('./features/sales/sales_center_screen').then((m) => m.SalesCenterScreen)),
  invoiceCenter: lazyRow<InvoiceCenterScreenProps>(() =>
    import('./features/invoices/invoice_center_screen').then((m) => m.InvoiceCenterScreen),
  ),
  invoiceDetail: lazyRow<InvoiceDetailScreenProps>(() =>
    import('./features/invoices/invoice_detail_screen').then((m) => m.InvoiceDetailScreen),
  ),
};

// Names and arguments of the table, checked wherever a screen is opened.
declare module './core/navigation/screen_registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the table
  interface ScreenArgsMap extends ScreenTableArgs<typeof screens> {}
}
