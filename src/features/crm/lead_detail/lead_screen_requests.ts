/**
 * The screens the lead detail and the suggested next action open, each with its arguments. Kept as
 * data so that the rules choosing a screen can be tested without a navigator.
 */
import type { JsonMap } from '../../../core/api/json_read';

export type LeadScreenRequest =
  | { name: 'BookDemoScreen'; args: { leadId?: number; customerName?: string } }
  | { name: 'DemoDetailScreen'; args: { demoId: number } }
  | { name: 'JourneyTimelineScreen'; args: { timelinePath: string; title: string } }
  | { name: 'Customer360Screen'; args: { leadId?: number; name?: string } }
  | { name: 'EmailCustomerScreen'; args: { party: JsonMap } }
  | { name: 'CustomerCommunicationCenterScreen'; args: { party: JsonMap } }
  | { name: 'FollowupsScreen'; args: { leadId?: number } }
  | { name: 'FollowupAlarmScreen'; args: { followup: JsonMap; actionId?: string } }
  | {
      name: 'ProposalQuotationScreen';
      args: { party: JsonMap; mode: 'proposal' | 'quotation'; proposalId?: number; forceNewVersion: boolean };
    }
  | { name: 'ProposalsScreen'; args: { leadId?: number; embedded: boolean } }
  | { name: 'ProposalDetailScreen'; args: { proposalId: number } }
  | { name: 'QuotationDetailScreen'; args: { quotationId: number } }
  | { name: 'SalesCenterScreen'; args: Record<string, never> }
  | { name: 'InvoiceCenterScreen'; args: { saleId?: number } }
  | { name: 'InvoiceDetailScreen'; args: { invoiceId: number } };

/** Pushes the screen and completes with whatever it is closed with. */
export type OpenLeadScreen = (request: LeadScreenRequest) => Promise<unknown>;
