/**
 * `LeadSalesExecution`: the lead's suggested next action turned into the screen or operation that
 * carries it out, and the lead's commercial records (proposal, quotation, sale, invoice, demo) opened
 * by id. The choice of step is pure (`suggestedStep`, `timelineEntityRequest`); the open operations
 * carry it out through the given context.
 */
import { isJsonMap, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { WhatsAppCenterFallback } from '../../../core/whatsapp/whatsapp_center_fallback';
import type { LeadScreenRequest, OpenLeadScreen } from './lead_screen_requests';

export interface SalesExecutionContext {
  calls: {
    startCall(
      customerName: string | undefined,
      leadId: number | undefined,
      phone: string | undefined,
      sourceScreen: string,
      opts?: { product?: string },
    ): Promise<boolean>;
  };
  /** The shared WhatsApp action (`CrmWhatsAppAction.launch`). */
  whatsapp: (party: JsonMap) => Promise<void>;
  open: OpenLeadScreen;
}

export type SalesStep =
  | { kind: 'call'; customerName?: string; leadId: number; phone?: string; product?: string }
  | { kind: 'whatsapp'; party: JsonMap }
  | { kind: 'screen'; request: LeadScreenRequest };

/** An id read as an integer from its text; anything else is missing. */
export function readId(value: unknown): number | undefined {
  return readInt(readText(value));
}

/** The id of a record held under `key` of the sales timeline; none unless it is an object with an id. */
function recordId(salesTimeline: JsonMap | undefined, key: string): number | undefined {
  const record = salesTimeline?.[key];
  return isJsonMap(record) ? readId(record.id) : undefined;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function trimmedText(value: unknown): string | undefined {
  const t = readText(value)?.trim();
  return t ? t : undefined;
}

/** A copy of the lead as a party of the type "lead" with the lead's id. */
export function leadPartyMap(lead: JsonMap, leadId: number): JsonMap {
  return { ...lead, party_type: 'lead', lead_id: leadId, id: leadId };
}

/** The six-key party the e-mail screen is given. */
export function emailPartyMap(lead: JsonMap, leadId: number): JsonMap {
  return {
    party_type: 'lead',
    lead_id: leadId,
    id: leadId,
    customer_name: lead.customer_name ?? null,
    email: lead.email ?? null,
    mobile: lead.mobile ?? null,
  };
}

/** The WhatsApp action's party: the lead with its id made the path's id. */
export function whatsappParty(lead: JsonMap, leadId: number): JsonMap {
  return WhatsAppCenterFallback.leadToParty({ ...lead, id: leadId, lead_id: leadId });
}

/** The follow-up to open: the lead's active one, else the lifecycle's next one (its id, else followup_id). */
export function followupIdOf(lead: JsonMap, lifecycle?: JsonMap): number | undefined {
  const next = isJsonMap(lifecycle?.next_followup) ? lifecycle.next_followup : {};
  const first = [lead.active_followup_id, next.id, next.followup_id].find(present);
  return first === undefined ? undefined : readId(first);
}

const proposalScreen = (
  lead: JsonMap,
  leadId: number,
  mode: 'proposal' | 'quotation',
): LeadScreenRequest => ({
  name: 'proposalQuotation',
  args: { party: leadPartyMap(lead, leadId), mode, forceNewVersion: false },
});

export const LeadSalesExecution = {
  /** The lifecycle's "next_action", else the lead's, trimmed; none when both are blank. */
  nextActionLabel(lead: JsonMap, lifecycle?: JsonMap): string | undefined {
    return trimmedText(lifecycle?.next_action) ?? trimmedText(lead.next_action);
  },

  /** What a suggested action label leads to: the first word found in it decides. */
  suggestedStep(
    label: string,
    lead: JsonMap,
    leadId: number,
    lifecycle?: JsonMap,
    salesTimeline?: JsonMap,
  ): SalesStep {
    const text = label.toLowerCase();
    const screen = (request: LeadScreenRequest): SalesStep => ({ kind: 'screen', request });
    if (text.includes('call')) {
      return {
        kind: 'call',
        customerName: readText(lead.customer_name),
        leadId,
        phone: readText(lead.mobile),
        product: readText(lead.required_product),
      };
    }
    if (text.includes('whatsapp')) return { kind: 'whatsapp', party: whatsappParty(lead, leadId) };
    if (text.includes('email')) {
      return screen({ name: 'emailCustomer', args: { party: emailPartyMap(lead, leadId) } });
    }
    if (text.includes('demo')) {
      return screen({ name: 'bookDemo', args: { leadId, customerName: readText(lead.customer_name) } });
    }
    if (text.includes('proposal')) {
      const id = recordId(salesTimeline, 'proposal');
      return screen(
        id !== undefined
          ? { name: 'proposalDetail', args: { proposalId: id } }
          : proposalScreen(lead, leadId, 'proposal'),
      );
    }
    if (text.includes('quotation')) {
      const id = recordId(salesTimeline, 'quotation');
      return screen(
        id !== undefined
          ? { name: 'quotationDetail', args: { quotationId: id } }
          : proposalScreen(lead, leadId, 'quotation'),
      );
    }
    if (text.includes('sale')) return screen({ name: 'salesCenter', args: {} });
    if (text.includes('invoice')) {
      return screen({ name: 'invoiceCenter', args: { saleId: recordId(salesTimeline, 'sale') } });
    }
    const followupId = followupIdOf(lead, lifecycle);
    if (followupId !== undefined && (text.includes('follow') || text.includes('snooze'))) {
      return screen({
        name: 'followupAlarm',
        args: {
          followup: {
            id: followupId,
            lead_id: leadId,
            customer_name: lead.customer_name ?? null,
            mobile: lead.mobile ?? null,
            product_required: lead.required_product ?? null,
          },
        },
      });
    }
    return screen({ name: 'followups', args: { leadId } });
  },

  /**
   * What a sales-timeline entry (or a status-card line) opens, by its exact "entity" and its numeric
   * "entity_id"; none for other entities or without an id. An invoice opens that invoice.
   */
  timelineEntityRequest(entry: JsonMap): LeadScreenRequest | undefined {
    const entity = readText(entry.entity);
    const id = readId(entry.entity_id);
    if (entity === undefined || id === undefined) return undefined;
    switch (entity) {
      case 'proposal':
        return { name: 'proposalDetail', args: { proposalId: id } };
      case 'quotation':
        return { name: 'quotationDetail', args: { quotationId: id } };
      case 'sale':
        return { name: 'salesCenter', args: {} };
      case 'invoice':
        return { name: 'invoiceDetail', args: { invoiceId: id } };
      default:
        return undefined;
    }
  },

  /** Carries out the suggested action; completes when its screen has closed or its operation ended. */
  async openSuggestedAction(
    ctx: SalesExecutionContext,
    label: string,
    lead: JsonMap,
    leadId: number,
    lifecycle?: JsonMap,
    salesTimeline?: JsonMap,
  ): Promise<void> {
    const step = LeadSalesExecution.suggestedStep(label, lead, leadId, lifecycle, salesTimeline);
    switch (step.kind) {
      case 'call':
        await ctx.calls.startCall(step.customerName, step.leadId, step.phone, 'lead_detail_next_action', {
          product: step.product,
        });
        return;
      case 'whatsapp':
        await ctx.whatsapp(step.party);
        return;
      case 'screen':
        await ctx.open(step.request);
    }
  },

  async openTimelineEntity(ctx: Pick<SalesExecutionContext, 'open'>, entry: JsonMap): Promise<void> {
    const request = LeadSalesExecution.timelineEntityRequest(entry);
    if (request) await ctx.open(request);
  },

  async openProposal(ctx: Pick<SalesExecutionContext, 'open'>, proposalId: number): Promise<void> {
    await ctx.open({ name: 'proposalDetail', args: { proposalId } });
  },

  async openQuotation(ctx: Pick<SalesExecutionContext, 'open'>, quotationId: number): Promise<void> {
    await ctx.open({ name: 'quotationDetail', args: { quotationId } });
  },

  async openDemo(ctx: Pick<SalesExecutionContext, 'open'>, demoId: number): Promise<void> {
    await ctx.open({ name: 'demoDetail', args: { demoId } });
  },
};
