/*
 * Checks the pure functions that turn a raw lead row and the filter counts into what the list
 * shows, and the WhatsApp party built from such a row. Rows are plain objects with keys left out
 * or null, so the fallbacks are tested beside the normal values. Nothing is mounted or requested,
 * and the current time is passed in where a due date is judged.
 */
import { describe, expect, it } from 'vitest';
import { WhatsAppCenterFallback } from '../../../core/whatsapp/whatsapp_center_fallback';
import { emptyListText, leadCardData, leadIdOf, pipelineFacts, statusColorOf } from './lead_row';

describe('lead row', () => {
  // The colour comes from a lower-cased substring match: 'converted to customer' is green through
  // 'converted', while 'New' and the empty label match no word and take the primary colour.
  it.each([
    ['Won', '#16A34A'],
    ['converted to customer', '#16A34A'],
    ['Invalid number', '#DC2626'],
    ['Lost', '#DC2626'],
    ['In Negotiation', '#FF9F1C'],
    ['Proposal Sent', '#4338CA'],
    ['Demo Scheduled', '#7C3AED'],
    ['Follow-up', '#FF6A00'],
    ['New', '#1769E0'],
    ['', '#1769E0'],
  ])('status %j is coloured %s', (label, color) => {
    expect(statusColorOf(label)).toBe(color);
  });

  // 0 stands for no usable id: '12.5' is not a whole number and ends up like a null or absent id.
  it.each([
    [{ id: 12 }, 12],
    [{ id: '12' }, 12],
    [{ id: '12.5' }, 0],
    [{ id: null }, 0],
    [{}, 0],
  ])('lead id of %j is %i', (row, id) => {
    expect(leadIdOf(row)).toBe(id);
  });

  it('maps a row to the card, with the fallbacks the list uses', () => {
    // Months count from 0, so this is 10 May 2024 and the follow-up of 9 May is a day late.
    const now = new Date(2024, 4, 10, 9, 0);
    const card = leadCardData(
      {
        customer_name: 'asha verma',
        lead_code: 'LD-1',
        lead_temperature: 'hot',
        assigned_name: 'ravi_menon',
        status: 'demo_scheduled',
        followup_date: '2024-05-09',
      },
      now,
    );
    expect(card).toMatchObject({
      title: 'Asha Verma',
      code: 'LD-1',
      priority: 'hot',
      owner: 'Ravi Menon',
      status: 'Demo Scheduled',
      statusColor: '#7C3AED',
    });
    expect(card.due?.state).toBe('overdue');
    // priority is looked up before lead_temperature, hence 'low'. A null assigned_name leaves the
    // owner out, where a missing customer name becomes a dash.
    const bare = leadCardData({ assigned_name: null, priority: 'low', lead_temperature: 'hot' }, now);
    expect([bare.title, bare.owner, bare.status, bare.priority, bare.due]).toEqual([
      '—',
      undefined,
      '',
      'low',
      undefined,
    ]);
  });

  // The follow-up filter is tested before the search text, so its sentence wins even with 'asha'
  // typed.
  it.each([
    ['followup_today', 'asha', 'No follow-ups scheduled for today.'],
    ['', 'asha', 'No leads match your search/filters.\nClear filters to see more.'],
    ['won', '', 'No leads match your search/filters.\nClear filters to see more.'],
    ['', '', 'No leads found.\nTap Add Lead to create one.'],
  ])('empty text for filter %j and search %j', (filter, q, text) => {
    expect(emptyListText(filter, q)).toBe(text);
  });

  it('computes the pipeline card: overdue share rounded half away from zero, stages only when present', () => {
    expect(
      pipelineFacts(
        new Map([
          ['', 40],
          ['overdue', 10],
        ]),
      ),
    ).toMatchObject({ all: 40, overduePercent: 25, stages: [] });
    // 1 * 100 / 8 is 12.5, which rounds to 13.
    expect(
      pipelineFacts(
        new Map([
          ['', 8],
          ['overdue', 1],
        ]),
      ).overduePercent,
    ).toBe(13);
    expect(pipelineFacts(new Map()).overduePercent).toBeUndefined();
    // 2 + 0 + 0 + 3 is above 0, so the stages that count 0 are returned as well.
    const f = pipelineFacts(
      new Map([
        ['', 10],
        ['demo', 2],
        ['won', 3],
      ]),
    );
    expect(f.stages.map((s) => [s.label, s.count])).toEqual([
      ['Demo', 2],
      ['Proposal', 0],
      ['Negotiation', 0],
      ['Won', 3],
    ]);
  });

  it('builds the WhatsApp party from a lead in the fixed key order', () => {
    const party = WhatsAppCenterFallback.leadToParty({
      id: 7,
      company_name: 'Acme',
      whatsapp_number: '98',
      assigned_name: 'Ravi',
    });
    // Array equality compares positions, so this holds the order of the keys as well as their
    // presence.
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
      party_type: 'lead',
      lead_id: 7,
      name: 'Acme',
      mobile: '98',
      code: null,
      assigned_employee: 'Ravi',
    });
    expect(WhatsAppCenterFallback.leadToParty({}).name).toBe('Customer');
  });
});
