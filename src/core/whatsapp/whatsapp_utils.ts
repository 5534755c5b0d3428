/**
 * The party map (who a message, call or document is for) and the WhatsApp number rules. Pure rules
 * over loosely typed maps: nothing here throws on a missing key or reaches the server.
 */
import { readText, type JsonMap } from '../api/json_read';
import { appConfig } from '../app_config';

/** A party map: the source record's values as they were (numbers, texts, flags or null). */
export type PartyMap = JsonMap;

/** Absent and null are the same to every reader; an empty text counts as set. */
export function isSet(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** A value's ordinary text form; none for absent and null. */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return readText(value) ?? String(value);
}

/** The value of the first key that is set; null when none is. */
export function firstSet(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) if (isSet(map, key)) return map[key];
  return null;
}

const INVALID_MOBILE = 'Valid WhatsApp mobile number is required.';

// A lone surrogate cannot be percent-encoded; it becomes U+FFFD as a UTF-8 encoder writes it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The host of WhatsApp's public click-to-chat link: the first configured WhatsApp link host. */
export function clickToChatHost(): string {
  return appConfig.whatsappLinkHosts[0];
}

export const WhatsAppUtils = {
  /** The text's ASCII digits; the empty text for null. */
  digitsOnly(text: string | null | undefined): string {
    return (text ?? '').replace(/[^0-9]/g, '');
  },

  /** The WhatsApp number as digits (ten digits get "91" in front), or null when it is not 11 to 15 digits. */
  normalizeMobile(text: string | null | undefined): string | null {
    let digits = WhatsAppUtils.digitsOnly(text);
    if (digits === '') return null;
    if (digits.length === 10) digits = `91${digits}`;
    return digits.length >= 11 && digits.length <= 15 ? digits : null;
  },

  /** Null when the number is a valid WhatsApp number, else the sentence to show. */
  validateMobile(text: string | null | undefined): string | null {
    return WhatsAppUtils.normalizeMobile(text) === null ? INVALID_MOBILE : null;
  },

  /** WhatsApp's click-to-chat link for the number (its bare digits when not valid) with the message. */
  buildChatLinkUrl(message: string, number: string | null | undefined, host = clickToChatHost()): string {
    const digits = WhatsAppUtils.normalizeMobile(number) ?? WhatsAppUtils.digitsOnly(number);
    const text = encodeURIComponent(message.replace(LONE_SURROGATE, '\uFFFD'));
    return `https://${host}/${digits}?text=${text}`;
  },

  /** A copy of the party with its type, ids, name and numbers defaulted. */
  normalizeParty(party: PartyMap): PartyMap {
    const p: PartyMap = { ...party };
    if (textOf(p.party_type) === 'pre_lead') {
      if (!isSet(p, 'pre_lead_id')) p.pre_lead_id = firstSet(p, 'id');
    } else {
      if (!isSet(p, 'party_type')) p.party_type = 'lead';
      if (textOf(p.party_type) === 'lead' && !isSet(p, 'lead_id')) p.lead_id = firstSet(p, 'id');
    }
    if (!isSet(p, 'name')) p.name = firstSet(p, 'customer_name', 'owner_name', 'company_name') ?? 'Customer';
    if (!isSet(p, 'mobile')) p.mobile = firstSet(p, 'whatsapp_number');
    if (!isSet(p, 'whatsapp_number')) p.whatsapp_number = firstSet(p, 'mobile');
    return p;
  },

  /** The id fields a WhatsApp request starts with, from the normalised party. */
  partyPayload(party: PartyMap): JsonMap {
    const p = WhatsAppUtils.normalizeParty(party);
    const type = textOf(p.party_type);
    const out: JsonMap = {};
    if (isSet(p, 'lead_id') && type !== 'pre_lead') out.lead_id = p.lead_id;
    if (isSet(p, 'pre_lead_id') || type === 'pre_lead') out.pre_lead_id = firstSet(p, 'pre_lead_id', 'id');
    if (isSet(p, 'customer_id') || type === 'customer') out.customer_id = firstSet(p, 'customer_id', 'id');
    return out;
  },

  /** The id fields of the party exactly as passed (no normalisation): the communication screens send these. */
  partyIds(party: PartyMap): JsonMap {
    const type = textOf(party.party_type);
    const out: JsonMap = {};
    if (isSet(party, 'lead_id') || type === 'lead') out.lead_id = firstSet(party, 'lead_id', 'id');
    if (isSet(party, 'pre_lead_id') || type === 'pre_lead')
      out.pre_lead_id = firstSet(party, 'pre_lead_id', 'id');
    if (isSet(party, 'customer_id') || type === 'customer')
      out.customer_id = firstSet(party, 'customer_id', 'id');
    return out;
  },
};
