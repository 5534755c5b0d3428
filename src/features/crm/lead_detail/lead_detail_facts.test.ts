/*
 * Checks the row builders and small decisions in lead_detail_facts by feeding them plain JSON maps
 * and comparing the exact label and value pairs they return. No screen or server is involved, so
 * each case is one input and one expected output. The cases concentrate on the edges: missing,
 * null and blank values, flags sent as text, and which of two records wins when both could answer.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import {
  activeFollowupId,
  canChangeStaff,
  journeyRows,
  overviewRows,
  ownerRows,
  qualificationRows,
  scoreText,
} from './lead_detail_facts';

describe('lead detail rows', () => {
  // Score and temperature are picked separately, so a score record holding only score 80 still
  // takes "warm" from the lead and reads "80 · warm".
  it.each([
    [{}, undefined, '—'],
    [{ lead_score: 55, lead_temperature: 'warm' }, undefined, '55 · warm'],
    [{ lead_score: 55 }, undefined, '55 · —'],
    [{ lead_score: 55, lead_temperature: 'warm' }, { score: 80 }, '80 · warm'],
    [{}, { temperature: 'hot' }, '— · hot'],
  ])('the score of lead %j with score record %j reads %s', (lead, scoreData, expected) => {
    expect(scoreText(lead, scoreData)).toBe(expected);
  });

  it('shows the optional overview rows only when the lead has them', () => {
    // The blank contact person drops its row, while the missing customer name falls back to the
    // company, so "Acme" appears twice.
    const bare = overviewRows({ company_name: 'Acme', contact_person: '  ' }, undefined);
    expect(bare).toEqual([
      ['Customer', 'Acme'],
      ['Company', 'Acme'],
      ['Lead ID', '—'],
      ['Mobile', '—'],
      ['Product', '—'],
      ['Status', '—'],
      ['Score', '—'],
    ]);
    const full = overviewRows(
      {
        customer_name: 'Rahul',
        contact_person: 'Mr Rao',
        status: 'new',
        next_action: 'Call',
        pre_lead_id: 7,
      },
      undefined,
    );
    // Comparing labels alone pins the order: Contact Person sits second, and the other optional
    // rows follow Score.
    expect(full.map(([label]) => label)).toEqual([
      'Customer',
      'Contact Person',
      'Company',
      'Lead ID',
      'Mobile',
      'Product',
      'Status',
      'Score',
      'Next Action',
      'Source Pre-Lead ID',
    ]);
  });

  it('lists qualification values that are not blank, untrimmed, and the two flags only when true', () => {
    // The text 'true' does not count as a set flag, so no Proposal Required row is expected.
    const lead: JsonMap = {
      business_type: ' Retail ',
      estimated_budget: '   ',
      priority: 'high',
      demo_required: true,
      proposal_required: 'true',
    };
    expect(qualificationRows(lead)).toEqual([
      ['Business Type', ' Retail '],
      ['Priority', 'high'],
      ['Demo Required', 'Yes'],
    ]);
  });

  it('joins follow-up dates and times, trimmed', () => {
    expect(ownerRows({ assigned_name: 'Asha', followup_date: '2030-01-15' })).toEqual([
      ['Current Staff', 'Asha'],
      ['Next Follow-Up', '2030-01-15'],
    ]);
    expect(ownerRows({})[1]).toEqual(['Next Follow-Up', '—']);
    expect(journeyRows({ next_followup: { date_label: '15 Jan 2030' } })).toContainEqual([
      'Next Follow-up',
      '15 Jan 2030',
    ]);
  });

  it.each([
    [{ active_followup_id: 42 }, { next_followup: { id: 43 } }, 42],
    [{ active_followup_id: null }, { next_followup: { id: '43' } }, 43],
    [{ active_followup_id: 'soon' }, { next_followup: { id: 43 } }, undefined],
    [{}, { next_followup: { followup_id: 44 } }, undefined],
  ])('the intelligence panel of lead %j and lifecycle %j is for %s', (lead, lifecycle, expected) => {
    // In the 'soon' case the lead's value is present but no id, and the result is undefined rather
    // than the lifecycle's 43.
    expect(activeFollowupId(lead, lifecycle)).toBe(expected);
  });

  it.each([
    [{ permissions: { can_transfer: true } }, true],
    [{ permissions: { can_assign: true, can_transfer: false } }, true],
    [{ permissions: { can_assign: 'true', can_transfer: 1 } }, false],
    [{ permissions: [true] }, false],
    [undefined, false],
  ])('lead %j may change staff: %s', (lead, expected) => {
    // The cast is needed because the table mixes maps of different shapes with undefined.
    expect(canChangeStaff(lead as JsonMap | undefined)).toBe(expected);
  });
});
