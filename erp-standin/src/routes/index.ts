import { deskReadRoutes } from './desk_reads';
import type { FastifyInstance } from 'fastify';
import type { Standin } from '../standin';
import { authRoutes } from './auth';
import { appVersionRoutes } from './app_version';
import { documentRoutes } from './documents';
import { notificationRoutes } from './notifications';
import { leadRoutes } from './leads';
import { leadCreateRoutes } from './lead_create';
import { leadDetailRoutes } from './lead_detail';
import { demoRoutes } from './demos';
import { demoActionRoutes } from './demo_actions';
import { demoCentreRoutes } from './demo_centre';
import { accountRoutes } from './account';
import { shellCountRoutes } from './shell_counts';
import { salesHomeRoutes } from './sales_home';
import { dailyWorkRoutes } from './daily_work';
import { callRoutes } from './calls';
import { callerIdRoutes } from './caller_id';
import { callSyncRoutes } from './call_sync';
import { callActivityRoutes } from './call_activity';
import { callRulesRoutes } from './call_rules';
import { callManualRoutes } from './call_manual';
import { callActivityWorkRoutes } from './call_activity_work';
import { callRecordingRoutes } from './call_recordings';
import { catalogRoutes } from './catalog';
import { proposalRoutes } from './proposals';
import { proposalListRoutes } from './proposal_list';
import { proposalWorkflowRoutes } from './proposal_workflow';
import { quotationWorkflowRoutes } from './quotation_workflow';
import { customerRoutes } from './customers';
import { whatsAppRoutes } from './whatsapp';
import { customer360Routes } from './customer_360';
import { crmSearchRoutes } from './crm_search';
import { followupRoutes } from './followups';
import { followupDetailRoutes } from './followup_detail';
import { quotationRoutes } from './quotations';
import { invoiceRoutes } from './invoices';
import { attendanceRoutes } from './attendance';
import { dashboardRoutes } from './dashboard';
import { leaveRoutes } from './leaves';
import { earningsRoutes } from './earnings';
import { incentiveRoutes } from './incentives';
import { rulesRoutes } from './rules';
import { supportRoutes } from './support';
import { preLeadRoutes } from './pre_leads';
import { preLeadWriteRoutes } from './pre_lead_writes';
import { dailyWorkReportRoutes } from './daily_work_reports';
import { attendanceRecordRoutes } from './attendance_records';
import { staffWorkReportRoutes } from './staff_work_report';
import { taskRoutes } from './tasks';
import { journeyRoutes } from './journey';
import { invoiceCenterRoutes } from './invoice_center';
import { communicationRoutes } from './communications';

/** Every route module of the stand-in; each registers its paths under /api/v1. */
const modules: Array<(api: FastifyInstance, standin: Standin) => void> = [
  authRoutes,
  appVersionRoutes,
  documentRoutes,
  notificationRoutes,
  leadRoutes,
  leadCreateRoutes,
  leadDetailRoutes,
  demoRoutes,
  demoActionRoutes,
  demoCentreRoutes,
  accountRoutes,
  shellCountRoutes,
  salesHomeRoutes,
  dailyWorkRoutes,
  callRoutes,
  callerIdRoutes,
  callSyncRoutes,
  callActivityRoutes,
  callRulesRoutes,
  callManualRoutes,
  callActivityWorkRoutes,
  callRecordingRoutes,
  catalogRoutes,
  proposalRoutes,
  proposalListRoutes,
  proposalWorkflowRoutes,
  quotationWorkflowRoutes,
  customerRoutes,
  whatsAppRoutes,
  customer360Routes,
  followupRoutes,
  crmSearchRoutes,
  followupDetailRoutes,
  quotationRoutes,
  invoiceRoutes,
  attendanceRoutes,
  dashboardRoutes,
  leaveRoutes,
  earningsRoutes,
  incentiveRoutes,
  rulesRoutes,
  supportRoutes,
  preLeadRoutes,
  preLeadWriteRoutes,
  dailyWorkReportRoutes,
  attendanceRecordRoutes,
  staffWorkReportRoutes,
  taskRoutes,
  journeyRoutes,
  invoiceCenterRoutes,
  communicationRoutes,
  // Last: it serves only the paths no module above serves.
  deskReadRoutes,
];

/**
 * Needs to run before the server starts listening, since Fastify refuses new routes after that. It
 * should run once per instance: Fastify throws when the same method and path are declared twice,
 * which also means that two modules must not claim the same route.
 */
export function registerRoutes(api: FastifyInstance, standin: Standin): void {
  // Runs in list order, which is what lets the last entry come after the others have declared
  // their paths. Modules are called synchronously and their return value is ignored, so a module
  // has to declare its routes before it returns. If one throws, the loop stops and those after it
  // stay unregistered.
  for (const register of modules) register(api, standin);
}
