/*
 * Checks the pure helpers behind the pre-lead screens: call results, phone numbers, names and ids,
 * card lines, counts and the texts of the detail sheet. Nothing is rendered and no request is
 * made, so a failure points at the rule itself. Most tests are tables whose rows pair an input
 * with its exact result, and the odd rows, such as text in place of a number, fix what happens to
 * irregular server data.
 */
import { describe, expect, it } from 'vitest';
import { CallResultConfig } from './call_result_config';
import { preLeadDetailFacts } from './pre_lead_detail_facts';
import { activeCountText, bucketChipCount, conversionRateText, emptyListText } from './pre_lead_list_facts';
import { dialLink, phoneFieldDigits } from './pre_lead_phone';
import {
  cardLines,
  convertedLeadIdOf,
  isConvertedRow,
  offersOpenLead,
  preLeadIdOf,
  preLeadNames,
} from './pre_lead_record';

describe('CallResultConfig', () => {
  it('groups the offered results in the groups’ own order and drops the rest', () => {
    // "Busy" is offered first but comes out after "Connected", because the group's own order wins.
    // "Callback maybe" belongs to no group and vanishes, and a group left without results is not
    // listed.
    expect(CallResultConfig.groupedFor(['Busy', 'Connected', 'Other', 'Callback maybe'])).toEqual([
      ['Call status', ['Connected', 'Busy']],
      ['Other', ['Other']],
    ]);
    // Matching is case-sensitive: "busy" is not "Busy", so nothing remains.
    expect(CallResultConfig.groupedFor(['busy', 'Unknown'])).toEqual([]);
  });

  // "busy" needs remarks although "Busy" does not, as a result is excused only by its exact name.
  // A blank or missing result needs none, because there is nothing to explain yet.
  it.each([
    ['Busy', false],
    ['busy', true],
    ['Connected', true],
    ['Other', true],
    ['Number Does Not Exist', false],
    ['   ', false],
    [undefined, false],
  ])('requiresRemarks(%j) is %s', (result, needed) => {
    expect(CallResultConfig.requiresRemarks(result)).toBe(needed);
  });

  // The result is checked before the remarks, so a missing result is reported whatever was typed.
  // Blanks count as empty in both fields.
  it.each([
    [undefined, 'anything', 'Please select a call result.'],
    [' ', '', 'Please select a call result.'],
    ['Interested', '   ', 'Please enter the discussion/remarks for this call result.'],
    ['Interested', 'Wants a demo', undefined],
    ['Busy', '', undefined],
  ])('validate(%j, %j)', (result, remarks, message) => {
    expect(CallResultConfig.validate(result, remarks)).toBe(message);
  });
});

describe('pre-lead phone numbers', () => {
  // The second value is what the field held before, and an empty one stands for a paste or a first
  // entry. Prefixes such as +91, 0091 and 0 are then removed, and 14 digits without one keep their
  // last ten. In the row with "91987654321" the 91 must stay, because the field already held ten
  // digits that began with it.
  it.each([
    ['+91 98765 43210', '', '9876543210'],
    ['919876543210', '', '9876543210'],
    ['098765 43210', '', '9876543210'],
    ['0091 98765 43210', '', '9876543210'],
    ['98765-43210', '', '9876543210'],
    // A key typed into a full field is refused, whichever digit it is.
    ['98765432105', '9876543210', '9876543210'],
    ['91987654321', '9198765432', '9198765432'],
    ['12345678901234', '', '5678901234'],
    ['98a7', '', '987'],
  ])('a field given %j after %j keeps %j', (next, previous, kept) => {
    expect(phoneFieldDigits(next, previous)).toBe(kept);
  });

  // Ten digits get +91 in front. Eleven with a leading 0 lose it first, so "02012345678" dials
  // +912012345678, while "0201234567" already has ten and keeps its zero. Nine or thirteen digits
  // are dialled as they stand, and a value without digits gives no link.
  it.each([
    ['9876543210', 'tel:+919876543210'],
    ['+91 98765-43210', 'tel:+919876543210'],
    ['09876543210', 'tel:+919876543210'],
    ['0201234567', 'tel:+910201234567'],
    ['02012345678', 'tel:+912012345678'],
    ['123456789', 'tel:123456789'],
    ['9198765432100', 'tel:9198765432100'],
    [9876543210, 'tel:+919876543210'],
    ['', undefined],
    [null, undefined],
    ['n/a', undefined],
  ])('dials %j as %j', (mobile, link) => {
    expect(dialLink(mobile)).toBe(link);
  });
});

describe('pre-lead records', () => {
  // A company called just "lead", with or without "WhatsApp" or a number, is a placeholder and
  // gives way to the owner's name. "Leader Foods" shows that the whole name has to fit, not just
  // its start. In the rows with a second line, that line is the owner's name with its own
  // capitals, although the field is called company. An owner given as the text "null" counts as
  // missing.
  it.each([
    [{ company_name: 'WhatsApp Lead 3', owner_name: 'ravi kumar' }, 'Ravi Kumar', undefined],
    [{ company_name: 'lead', owner_name: null }, 'Lead', undefined],
    [{ company_name: 'lead 12', owner_name: 'null' }, 'Lead 12', undefined],
    [{ company_name: 'acme traders', owner_name: 'ravi' }, 'Acme Traders', 'ravi'],
    [{ company_name: '', owner_name: ' ravi kumar ' }, 'Ravi Kumar', 'ravi kumar'],
    [{ company_name: 'Leader Foods', owner_name: 'Asha' }, 'Leader Foods', 'Asha'],
    [{}, 'Unnamed Pre-Lead', undefined],
  ])('names %j', (row, title, company) => {
    expect(preLeadNames(row)).toEqual({ title, company });
  });

  // The id becomes part of a request path, so only a positive whole number passes. "12/../../auth"
  // is refused as a whole and not cut down to 12.
  it.each([
    [{ id: 7001 }, 7001],
    [{ id: '7001' }, 7001],
    [{ id: 0 }, undefined],
    [{ id: -3 }, undefined],
    [{ id: '12/../../auth' }, undefined],
    [{ id: 7.5 }, undefined],
    [{}, undefined],
  ])('takes %j into a path as %j', (row, id) => {
    expect(preLeadIdOf(row)).toBe(id);
  });

  it('reads "Converted" status as converted on a card, and opens only a readable lead id', () => {
    const row = { status: 'Converted', converted_lead_code: 'LD-9', converted_lead_id: 'LD-9' };
    expect(isConvertedRow(row)).toBe(true);
    // The offer and the id are separate questions: a converted row with an unreadable lead id
    // still offers to open the lead, while convertedLeadIdOf yields nothing to open. A null id
    // withdraws the offer.
    expect(offersOpenLead(row)).toBe(true);
    expect(convertedLeadIdOf(row)).toBeUndefined();
    expect(offersOpenLead({ is_converted: true, converted_lead_id: null })).toBe(false);
    expect(convertedLeadIdOf({ converted_lead_id: '9412' })).toBe(9412);
  });

  it('lists the card lines in order, leaving out "null" remarks', () => {
    // The status is lower case here and still counts as invalid. The last call comes last among
    // the lines.
    expect(
      cardLines({
        remarks: 'runs three shops',
        workflow_label: 'Follow-up planned',
        status: 'invalid',
        invalid_reason: 'Wrong Number',
        last_call_result: 'Busy',
      }),
    ).toEqual([
      { kind: 'remarks', text: '“runs three shops”' },
      { kind: 'workflow', text: 'Follow-up planned' },
      { kind: 'invalid', text: 'Invalid · Wrong Number' },
      { kind: 'lastCall', text: 'Last call: Busy' },
    ]);
    // Remarks of "null" and a blank workflow label give no line. A conversion without a lead code
    // keeps its line, which then ends after the separator.
    expect(cardLines({ remarks: 'null', workflow_label: ' ', is_converted: true })).toEqual([
      { kind: 'converted', text: 'Converted · ' },
    ]);
  });
});

describe('pre-lead counts', () => {
  // "All" leaves out the invalid ones, 10 - 3 = 7, and active also leaves out the converted, 10 -
  // 3 - 4 = 3. Neither drops below zero, so 2 - 5 shows 0. Text is accepted for whole numbers, but
  // "12.0" counts as 0, which leaves the total at 12.
  it.each([
    [{ total: 10, invalid: 3, converted: 4 }, '7', '3'],
    [{ total: 2, invalid: 5 }, '0', '0'],
    [{ total: '12', invalid: '12.0' }, '12', '12'],
    [{}, '0', '0'],
  ])('counts %j as All %s and active %s', (counts, all, active) => {
    // An undefined bucket stands for the "All" chip.
    expect(String(bucketChipCount(counts, undefined))).toBe(all);
    expect(activeCountText(counts)).toBe(active);
  });

  // The rate has at most one decimal, so 12.25 becomes 12.3% and "40.0" becomes 40%. A missing or
  // unreadable rate is shown as 0%.
  it.each([
    [12.5, '12.5%'],
    [40, '40%'],
    ['40.0', '40%'],
    ['12.25', '12.3%'],
    [undefined, '0%'],
    ['high', '0%'],
  ])('writes a conversion rate of %j as %s', (rate, text) => {
    expect(conversionRateText({ conversion_rate: rate })).toBe(text);
  });

  // The first row sets a follow-up window and a search text together to show that the window
  // decides the wording.
  it.each([
    [{ followupWindow: 'today', searchText: 'acme' }, 'No follow-ups scheduled for today.'],
    [{ age: '7' }, 'No Pre-Leads match your search/filters.\nClear filters to see more.'],
    [{ searchText: 'x' }, 'No Pre-Leads match your search/filters.\nClear filters to see more.'],
    [{}, 'No Pre-Leads yet.\nTap Add Pre-Lead to create one.'],
  ])('says %j when empty', (filters, text) => {
    // Every filter starts out unset, so a row changes only the ones it names.
    const none = {
      searchText: '',
      bucket: undefined,
      period: undefined,
      followupWindow: undefined,
      age: undefined,
    };
    expect(emptyListText({ ...none, ...filters })).toBe(text);
  });
});

describe('pre-lead detail sheet', () => {
  it('reads only the flags, and words the timeline without empty parts', () => {
    // The status says "Converted" but the flag is missing, so the sheet must still offer the
    // conversion.
    const facts = preLeadDetailFacts({
      temporary_code: 'PL-1',
      company_name: 'Acme',
      status: 'Converted',
      followup_date: '2030-01-05',
      conversion: { message: 'Needs a call first.' },
      timeline: [
        { type: 'call', created_at_label: '05 Jan', status_after: 'Contacted', remarks: '  ' },
        { title: 'Created', employee_name: 'Asha', followup_label: '06 Jan 10:00', remarks: 'walk-in' },
        'junk',
      ],
    });
    expect(facts.offersConvert).toBe(true);
    expect(facts.converted).toBeUndefined();
    expect(facts.heading).toBe('PL-1 · Acme');
    expect(facts.nextFollowup).toBe('Next follow-up: 2030-01-05');
    expect(facts.conversionMessage).toBe('Needs a call first.');
    // The entry "junk" is no record, yet it is not skipped: it keeps its place with an empty
    // title. Remarks made of blanks turn into the dash line, while real remarks appear without a
    // label.
    expect(facts.timeline).toEqual([
      { title: 'call', lines: ['05 Jan', 'Status: Contacted', 'Remarks: —'] },
      { title: 'Created', lines: ['Asha', 'Follow-up: 06 Jan 10:00', 'walk-in'] },
      { title: '', lines: ['Remarks: —'] },
    ]);
  });

  it('shows a conversion by its flag with fallbacks', () => {
    // With no lead code the id takes its place, and the missing date and name become dashes. The
    // conversion flag alone is enough to withdraw the offer.
    const facts = preLeadDetailFacts({ is_converted: true, converted_lead_id: 9412, is_invalid: false });
    expect(facts.converted).toEqual({
      to: 'Already Converted to 9412',
      on: 'Converted On: —',
      by: 'Converted By: —',
    });
    expect(facts.offersConvert).toBe(false);
  });
});
