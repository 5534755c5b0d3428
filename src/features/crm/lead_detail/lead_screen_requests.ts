/**
 * The screens the lead detail and the suggested next action open, by their names in the screen
 * table, each with its arguments. Kept as data so that the rules choosing a screen can be tested
 * without a navigator.
 */
import type { ScreenArgsMap } from '../../../core/navigation/screen_registry';

type LeadScreenName =
  | 'bookDemo'
  | 'demoDetail'
  | 'journeyTimeline'
  | 'customer360'
  | 'emailCustomer'
  | 'communicationCenter'
  | 'followups'
  | 'followupAlarm'
  | 'proposalQuotation'
  | 'proposals'
  | 'proposalDetail'
  | 'quotationDetail'
  | 'salesCenter'
  | 'invoiceCenter'
  | 'invoiceDetail';

export type LeadScreenRequest = {
  [N in LeadScreenName]: { name: N; args: ScreenArgsMap[N] };
}[LeadScreenName];

/** Opens the screen and completes with whatever it is closed with. */
export type OpenLeadScreen = (request: LeadScreenRequest) => Promise<unknown>;
