/*
 * Pins the results of the WhatsApp helpers with plain inputs and outputs: normalised numbers and
 * chat links, the ids and defaults of a party, the maps built from lead and pre-lead records, and
 * the introduction text. Where key order matters it is compared through Object.keys, since toEqual
 * and toMatchObject ignore it. The groups share no changing state, so they do not depend on the
 * order they run in.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app_config';
import { WhatsAppCenterFallback } from './whatsapp_center_fallback';
import { WhatsAppUtils, clickToChatHost } from './whatsapp_utils';

describe('WhatsApp numbers', () => {
  // Separators and a leading + are dropped, and ten digits gain 91: "98765 43210" becomes
  // 919876543210. Longer accepted numbers keep their digits, so a leading 0 or 00 stays. Nine
  // digits, sixteen digits and digits of another script give null.
  it.each<[string | null, string | null]>([
    ['98765 43210', '919876543210'],
    ['98765-43210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['(+91) 98765-43210', '919876543210'],
    ['09876543210', '09876543210'],
    ['0091 98765 43210', '00919876543210'],
    ['+44 20 7946 0958', '442079460958'],
    ['987654321', null],
    ['1234567890123456', null],
    ['', null],
    ['call me', null],
    ['٩٨٧٦٥٤٣٢١٠', null],
    [null, null],
  ])('%j normalises to %j', (input, expected) => {
    expect(WhatsAppUtils.normalizeMobile(input)).toBe(expected);
    // Both helpers must agree on every input: a number that normalises has no message, and one
    // that does not gives this text, which the flow shows in a snack bar before it asks for a
    // method.
    expect(WhatsAppUtils.validateMobile(input)).toBe(
      expected === null ? 'Valid WhatsApp mobile number is required.' : null,
    );
  });

  it('builds the click-to-chat link on the configured host, encoding the text as one URI component', () => {
    // Spaces, & and % are escaped, while the apostrophe, brackets and exclamation mark stay, as
    // encodeURIComponent leaves them.
    expect(WhatsAppUtils.buildChatLinkUrl("Hi & welcome (it's 100% on)!", '98765 43210', 'wa.me')).toBe(
      "https://wa.me/919876543210?text=Hi%20%26%20welcome%20(it's%20100%25%20on)!",
    );
    // The link carries 1234 although the number is far shorter than those accepted above: building
    // a link rejects nothing, so the check has to come first, as it does in the flow's run.
    expect(WhatsAppUtils.buildChatLinkUrl('नमस्ते\n🙏', '12-34', 'wa.me')).toBe(
      'https://wa.me/1234?text=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87%0A%F0%9F%99%8F',
    );
    expect(WhatsAppUtils.buildChatLinkUrl('x', null, 'wa.me')).toBe('https://wa.me/?text=x');
    // A broken character of an edited text does not stop the link.
    expect(WhatsAppUtils.buildChatLinkUrl('a\uD800b', '9876543210', 'wa.me')).toBe(
      'https://wa.me/919876543210?text=a%EF%BF%BDb',
    );
  });

  it('takes the click-to-chat host from the first WhatsApp link host of the build', () => {
    expect(clickToChatHost()).toBe('wa.me');
    // Entries are split at commas, trimmed and lower-cased, with their order kept; the order
    // matters because the first host is the one used for links.
    expect(buildAppConfig({ VITE_WHATSAPP_LINK_HOSTS: ' Chat.Example.in ,wa.me' }).whatsappLinkHosts).toEqual(
      ['chat.example.in', 'wa.me'],
    );
    // A setting with only blank entries counts as not set and gives the two default hosts.
    expect(buildAppConfig({ VITE_WHATSAPP_LINK_HOSTS: ' , ' }).whatsappLinkHosts).toEqual([
      'wa.me',
      'api.whatsapp.com',
    ]);
  });
});

describe('party ids', () => {
  // The payload assumes a lead when the type is absent, so { id: 4 } gives lead_id 4, while the
  // plain ids stay empty. For a pre-lead the payload leaves out a lead_id of 3 that the plain ids
  // keep. A given id keeps its type, as the text "12" shows.
  it.each<[Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [{ party_type: 'lead', id: 7 }, { lead_id: 7 }, { lead_id: 7 }],
    [{ id: 4 }, { lead_id: 4 }, {}],
    [{ party_type: 'pre_lead', id: 9, lead_id: 3 }, { pre_lead_id: 9 }, { lead_id: 3, pre_lead_id: 9 }],
    [{ party_type: 'customer', id: 5 }, { customer_id: 5 }, { customer_id: 5 }],
    [
      { party_type: 'customer', id: 5, lead_id: 3 },
      { lead_id: 3, customer_id: 5 },
      { lead_id: 3, customer_id: 5 },
    ],
    [
      { party_type: 'lead', lead_id: '12', customer_id: 8 },
      { lead_id: '12', customer_id: 8 },
      { lead_id: '12', customer_id: 8 },
    ],
    [{ party_type: 'pre_lead' }, { pre_lead_id: null }, { pre_lead_id: null }],
  ])('%j: payload %j, plain ids %j', (party, payload, plain) => {
    expect(WhatsAppUtils.partyPayload(party)).toEqual(payload);
    // Checks the key order, and also catches a key present with the value undefined, which toEqual
    // would let pass.
    expect(Object.keys(WhatsAppUtils.partyPayload(party))).toEqual(Object.keys(payload));
    expect(WhatsAppUtils.partyIds(party)).toEqual(plain);
  });

  it('normalises a copy: defaults only absent or null keys, never empty texts', () => {
    const party = { id: 3, name: null, owner_name: 'Ravi', mobile: null, whatsapp_number: '98765 43210' };
    const out = WhatsAppUtils.normalizeParty(party);
    // Three gaps are filled from other keys: lead_id from id, name from owner_name and mobile from
    // whatsapp_number.
    expect(out).toEqual({ ...party, party_type: 'lead', lead_id: 3, name: 'Ravi', mobile: '98765 43210' });
    // The caller's map must stay untouched, since defaults go into the copy.
    expect(party.name).toBeNull();

    const empty = { party_type: 'customer', name: '', mobile: '', whatsapp_number: '' };
    // Empty texts count as given, so the name does not become "Customer" and, with a type other
    // than lead, no lead_id is added.
    expect(WhatsAppUtils.normalizeParty(empty)).toEqual(empty);
    expect(WhatsAppUtils.normalizeParty({})).toEqual({
      party_type: 'lead',
      lead_id: null,
      name: 'Customer',
      mobile: null,
      whatsapp_number: null,
    });
  });
});

describe('party adapters', () => {
  it('a lead: thirteen keys in order, its mobile first, its WhatsApp number as it is', () => {
    // The empty customer_name is set, so it wins over "Gupta Traders"; only null or absent values
    // fall through to the next key. The record has no mobile, so that field takes the WhatsApp
    // number.
    const party = WhatsAppCenterFallback.leadToParty({
      id: 9001,
      lead_code: 'LD-9001',
      customer_name: '',
      company_name: 'Gupta Traders',
      whatsapp_number: '9800000001',
      required_product: 'CRM Cloud',
      assigned_name: 'Asha Verma',
    });
    expect(Object.keys(party)).toEqual([
      'party_type',
      'lead_id',
      'id',
      'code',
      'name',
      'company',
      'company_name',
      'mobile',
      'whatsapp_number',
      'email',
      'status',
      'assigned_employee',
      'product',
    ]);
    expect(party).toMatchObject({
      name: '',
      mobile: '9800000001',
      whatsapp_number: '9800000001',
      email: null,
    });
    const onlyMobile = WhatsAppCenterFallback.leadToParty({ id: 1, mobile: '9800000002' });
    expect(onlyMobile).toMatchObject({ name: 'Customer', whatsapp_number: null });
    // The adapter leaves the missing WhatsApp number null; normalizeParty fills it from mobile,
    // which the flow does in its constructor.
    expect(WhatsAppUtils.normalizeParty(onlyMobile).whatsapp_number).toBe('9800000002');
  });

  it('a pre-lead: fifteen keys in order, both numbers preferring the WhatsApp number', () => {
    // With both numbers given, 9822222222 does not reach the party map at all: mobile and
    // whatsapp_number both become 9811111111.
    const party = WhatsAppCenterFallback.preLeadToParty({
      id: 44,
      temporary_code: 'PL-44',
      company_name: 'Bose Agro',
      whatsapp_number: '9811111111',
      mobile: '9822222222',
      assigned_name: 'Ravi Menon',
      requirement_type: 'ERP',
    });
    expect(Object.keys(party)).toEqual([
      'party_type',
      'pre_lead_id',
      'id',
      'code',
      'name',
      'company',
      'company_name',
      'owner_name',
      'mobile',
      'whatsapp_number',
      'email',
      'status',
      'assigned_employee',
      'product',
      'requirement_type',
    ]);
    expect(party).toMatchObject({
      party_type: 'pre_lead',
      name: 'Bose Agro',
      mobile: '9811111111',
      whatsapp_number: '9811111111',
      assigned_employee: 'Ravi Menon',
      product: 'ERP',
    });
    expect(WhatsAppCenterFallback.preLeadToParty({ mobile: '9822222222' }).whatsapp_number).toBe(
      '9822222222',
    );
  });
});

describe('company introduction', () => {
  // Passed in explicitly, so the expected text does not depend on the build settings.
  const profile = {
    name: 'Acme Soft',
    website: 'https://acme.example',
    email: 'hi@acme.example',
    supportPhone: '+91 20 5555 0000',
  };

  it('reads the company profile and adds the designation only when given', () => {
    expect(
      WhatsAppCenterFallback.companyIntroMessage('Rahul', 'TARNEX Team', { profile }).split('\n'),
    ).toEqual([
      'Dear Rahul,',
      '',
      'Welcome to Acme Soft — your trusted technology partner for modern business, fintech, loan management, recharge & bill payment, and customized software solutions.',
      '',
      '🌐 Website: https://acme.example',
      '📧 Email: hi@acme.example',
      '📞 Support: +91 20 5555 0000',
      '',
      'Regards,',
      'TARNEX Team',
      'Acme Soft',
    ]);
    const signed = WhatsAppCenterFallback.companyIntroMessage('R', 'Asha', {
      designation: 'Sales Executive',
      profile,
    });
    expect(signed.split('\n').slice(-3)).toEqual(['Asha', 'Sales Executive', 'Acme Soft']);
    // An empty designation adds no line: the text keeps its 11 lines, against 12 with a
    // designation.
    expect(
      WhatsAppCenterFallback.companyIntroMessage('R', 'Asha', { designation: '', profile }).split('\n'),
    ).toHaveLength(11);
  });

  it('has no company of its own: an unset profile leaves its values empty', () => {
    expect(buildAppConfig({}).companyProfile).toEqual({ name: '', website: '', email: '', supportPhone: '' });
    // Values are trimmed, and toMatchObject compares just the two settings given here.
    expect(
      buildAppConfig({ VITE_COMPANY_NAME: ' Acme Soft ', VITE_COMPANY_SUPPORT_PHONE: '+91 20 5555 0000' })
        .companyProfile,
    ).toMatchObject({ name: 'Acme Soft', supportPhone: '+91 20 5555 0000' });
  });
});
