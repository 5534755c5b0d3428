/** The message drafting sheet's rules: the draft text of a reply and the party the draft goes to. */
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';
import { WhatsAppCenterFallback } from '../../core/whatsapp/whatsapp_center_fallback';

export const DRAFT_CHANNELS = ['WhatsApp', 'Email', 'SMS'] as const;
export type DraftChannel = (typeof DRAFT_CHANNELS)[number];

/** "body", else "message", else "draft" of "data"; when that is empty, the reply's own "message". */
export function draftTextOf(reply: JsonMap): string {
  const data = reply.data;
  let text = '';
  if (isJsonMap(data)) {
    const v = data.body ?? data.message ?? data.draft;
    text = v === undefined || v === null ? '' : (readText(v) ?? '');
  }
  return text !== '' ? text : (readText(reply.message) ?? '');
}

/** The follow-up's lead as a party: its WhatsApp number first, with the follow-up and its e-mail. */
export function draftPartyOf(followupId: number, followup: JsonMap): JsonMap {
  const number = followup.whatsapp_number ?? followup.mobile;
  const party = WhatsAppCenterFallback.leadToParty({
    id: followup.lead_id,
    customer_name: followup.customer_name,
    company_name: followup.company_name,
    mobile: number,
    whatsapp_number: number,
    required_product: followup.product_required,
  });
  return { ...party, followup_id: followupId, email: followup.email };
}

/** The number WhatsApp is sent to: the party's mobile, else its WhatsApp number; none when empty. */
export function draftWhatsAppNumber(party: JsonMap): string | undefined {
  const n = readText(party.mobile ?? party.whatsapp_number);
  return n === undefined || n === '' ? undefined : n;
}

/** The e-mail screen's party with the draft as its body; none without an address. */
export function draftEmailParty(party: JsonMap, followupId: number, draft: string): JsonMap | undefined {
  const email = readText(party.email);
  if (email === undefined || email === '') return undefined;
  return {
    party_type: 'lead',
    lead_id: party.lead_id,
    id: party.lead_id,
    email,
    mobile: party.mobile,
    followup_id: followupId,
    prefill_body: draft.trim(),
  };
}
