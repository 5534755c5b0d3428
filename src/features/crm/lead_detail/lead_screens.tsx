/**
 * Opens the screens of `LeadScreenRequest` on the navigator, each loaded when first opened.
 * TODO(screen table): once screens are named in one table, each case becomes a row of it and this
 * becomes `AppNavigator.open(request.name, request.args)`.
 */
import type { ReactElement } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import type { LeadScreenRequest } from './lead_screen_requests';

/**
 * Turns a request into the element to show, with the request's args spread as its props. Each
 * import names its module as a literal string, because a bundler can give a screen a chunk of its
 * own only when it sees the path at build time; a path put together from `request.name` would lose
 * that. A failed import rejects the promise returned here, and nothing in this function catches
 * it.
 */
function load(request: LeadScreenRequest): Promise<ReactElement> {
  switch (request.name) {
    case 'BookDemoScreen':
      return import('../demos/book_demo_screen').then((m) => <m.BookDemoScreen {...request.args} />);
    case 'DemoDetailScreen':
      return import('../demos/demo_detail_screen').then((m) => <m.DemoDetailScreen {...request.args} />);
    case 'JourneyTimelineScreen':
      return import('../../customers/journey_timeline_screen').then((m) => (
        <m.JourneyTimelineScreen {...request.args} />
      ));
    case 'Customer360Screen':
      return import('../../customers/customer_360_screen').then((m) => (
        <m.Customer360Screen {...request.args} />
      ));
    case 'EmailCustomerScreen':
      return import('../../whatsapp/email_customer_screen').then((m) => (
        <m.EmailCustomerScreen {...request.args} />
      ));
    case 'CustomerCommunicationCenterScreen':
      return import('../../whatsapp/customer_communication_center_screen').then((m) => (
        <m.CustomerCommunicationCenterScreen {...request.args} />
      ));
    case 'FollowupsScreen':
      return import('../../followups/followups_screen').then((m) => <m.FollowupsScreen {...request.args} />);
    case 'FollowupAlarmScreen':
      return import('../../followups/followup_alarm_screen').then((m) => (
        <m.FollowupAlarmScreen {...request.args} />
      ));
    case 'ProposalQuotationScreen':
      return import('../proposals/proposal_quotation_screen').then((m) => (
        <m.ProposalQuotationScreen {...request.args} />
      ));
    case 'ProposalsScreen':
      return import('../proposals/proposals_screen').then((m) => <m.ProposalsScreen {...request.args} />);
    case 'ProposalDetailScreen':
      return import('../proposals/proposal_detail_screen').then((m) => (
        <m.ProposalDetailScreen {...request.args} />
      ));
    case 'QuotationDetailScreen':
      return import('../proposals/quotation_detail_screen').then((m) => (
        <m.QuotationDetailScreen {...request.args} />
      ));
    case 'SalesCenterScreen':
      // The one case that hands over no args: the element is made without props, so whatever the
      // request carries in `args` is not used.
      return import('../../sales/sales_center_screen').then((m) => <m.SalesCenterScreen />);
    case 'InvoiceCenterScreen':
      return import('../../invoices/invoice_center_screen').then((m) => (
        <m.InvoiceCenterScreen {...request.args} />
      ));
    case 'InvoiceDetailScreen':
      return import('../../invoices/invoice_detail_screen').then((m) => (
        <m.InvoiceDetailScreen {...request.args} />
      ));
  }
}

export function openLeadScreen(request: LeadScreenRequest): Promise<unknown> {
  // The loader goes in as a function, so the import starts when `push` calls it and not before.
  // The promise of `push` is returned as it is, so its result or its rejection reaches the caller
  // unchanged.
  return AppNavigator.push(() => load(request));
}
