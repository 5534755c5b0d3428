/** The party map (who a message is for) built from a lead. */
import { isJsonMap, type JsonMap } from '../api/json_read';

function value(lead: JsonMap, key: string): unknown {
  const v = lead[key];
  return v === undefined ? null : v;
}

function firstPresent(...values: unknown[]): unknown {
  for (const v of values) if (v !== undefined && v !== null) return v;
  return null;
}

export const WhatsAppCenterFallback = {
  /** A lead map in, a party map out (keys in a fixed order; missing values are null). */
  leadToParty(lead: JsonMap): JsonMap {
    const l = isJsonMap(lead) ? lead : {};
    return {
      party_type: 'lead',
      lead_id: value(l, 'id'),
      id: value(l, 'id'),
      code: value(l, 'lead_code'),
      name: firstPresent(l.customer_name, l.company_name, 'Customer'),
      company: value(l, 'company_name'),
      company_name: value(l, 'company_name'),
      mobile: firstPresent(l.mobile, l.whatsapp_number),
      whatsapp_number: value(l, 'whatsapp_number'),
      email: value(l, 'email'),
      status: value(l, 'status'),
      assigned_employee: value(l, 'assigned_name'),
      product: value(l, 'required_product'),
    };
  },
};
