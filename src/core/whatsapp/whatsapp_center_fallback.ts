/** Party maps made from a lead or a pre-lead record, and the company introduction message. */
import { isJsonMap, type JsonMap } from '../api/json_read';
import { appConfig, type CompanyProfile } from '../app_config';
import { firstSet, type PartyMap } from './whatsapp_utils';

function value(record: JsonMap, key: string): unknown {
  return firstSet(record, key);
}

export const WhatsAppCenterFallback = {
  /** A lead record in, a party map of type "lead" out (thirteen keys in a fixed order; missing values are null). */
  leadToParty(lead: JsonMap): PartyMap {
    const l = isJsonMap(lead) ? lead : {};
    return {
      party_type: 'lead',
      lead_id: value(l, 'id'),
      id: value(l, 'id'),
      code: value(l, 'lead_code'),
      name: firstSet(l, 'customer_name', 'company_name') ?? 'Customer',
      company: value(l, 'company_name'),
      company_name: value(l, 'company_name'),
      mobile: firstSet(l, 'mobile', 'whatsapp_number'),
      whatsapp_number: value(l, 'whatsapp_number'),
      email: value(l, 'email'),
      status: value(l, 'status'),
      assigned_employee: value(l, 'assigned_name'),
      product: value(l, 'required_product'),
    };
  },

  /** A pre-lead record in, a party map of type "pre_lead" out; both numbers prefer the WhatsApp number. */
  preLeadToParty(preLead: JsonMap): PartyMap {
    const r = isJsonMap(preLead) ? preLead : {};
    return {
      party_type: 'pre_lead',
      pre_lead_id: value(r, 'id'),
      id: value(r, 'id'),
      code: value(r, 'temporary_code'),
      name: firstSet(r, 'owner_name', 'company_name') ?? 'Customer',
      company: value(r, 'company_name'),
      company_name: value(r, 'company_name'),
      owner_name: value(r, 'owner_name'),
      mobile: firstSet(r, 'whatsapp_number', 'mobile'),
      whatsapp_number: firstSet(r, 'whatsapp_number', 'mobile'),
      email: value(r, 'email'),
      status: value(r, 'status'),
      assigned_employee: firstSet(r, 'assigned_executive_name', 'assigned_name'),
      product: value(r, 'requirement_type'),
      requirement_type: value(r, 'requirement_type'),
    };
  },

  /** The company introduction text, its values from the company profile of the build settings. */
  companyIntroMessage(
    customerName: string,
    senderName: string,
    opts: { designation?: string; profile?: CompanyProfile } = {},
  ): string {
    const company = opts.profile ?? appConfig.companyProfile;
    const lines = [
      `Dear ${customerName},`,
      '',
      `Welcome to ${company.name} — your trusted technology partner for modern business, fintech, loan management, recharge & bill payment, and customized software solutions.`,
      '',
      `🌐 Website: ${company.website}`,
      `📧 Email: ${company.email}`,
      `📞 Support: ${company.supportPhone}`,
      '',
      'Regards,',
      senderName,
    ];
    if (opts.designation) lines.push(opts.designation);
    lines.push(company.name);
    return lines.join('\n');
  },
};
