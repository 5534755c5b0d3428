/**
 * The 360 record of a lead or a customer: its header and every list its tabs read. Everything
 * follows from the lead's stage and ids, so the same record comes back after every reset; notes and
 * WhatsApp messages come from the store, so what a user adds shows up at once.
 */
import type { SeedCustomer } from './customers';
import { addDays, companyToday, LEAD_OWNERS, type SeedLead } from './leads';
import { dayLabel, demoOf, lifecycleRecord, salesTimelineRecord, scoreOf, timeLabel } from './lead_detail';
import type { SeedUser } from './users';

/**
 * The owner key, visibility and author id decide who may read a note. visibleNotes uses them, and
 * record360 leaves them out of the entries it returns, apart from visibility.
 */
export interface SeedNote {
  id: number;
  /** "lead:9001" or "customer:5001": the record the note belongs to. */
  owner: string;
  title: string | null;
  body: string;
  priority: 'low' | 'normal' | 'high';
  /**
   * A private note passes visibleNotes only for the user whose id equals created_by_id; a team
   * note passes for everyone.
   */
  visibility: 'team' | 'private';
  created_by_id: number;
  created_by: string;
  /**
   * Display text that goes into the record unchanged; ordering relies on the separate sort key
   * below.
   */
  created_at: string;
  /** Sort key: when it was written. */
  at: string;
}

/** A message sent to the record, as the WhatsApp routes keep it. */
export interface SentMessage {
  channel: 'api' | 'personal';
  status: string;
  /**
   * The value "wa_followup" selects the title "Follow-up message"; every other code gets the
   * general WhatsApp title.
   */
  template_code: string;
  message: string;
  /**
   * Shown as a label only. The timeline does not sort by it, so its format does not affect the
   * order.
   */
  at: string;
}

/**
 * At least one of lead and customer must be present. When both are, most header fields take the
 * customer's value first and fall back to the lead's, while follow-ups, deals and the demo come
 * from the lead.
 */
export interface Record360Input {
  lead?: SeedLead;
  customer?: SeedCustomer;
  user: SeedUser;
  /**
   * record360 copies every note in this list without checking its owner or visibility, so the
   * caller has to narrow the list with visibleNotes first.
   */
  notes: readonly SeedNote[];
  messages: readonly SentMessage[];
  /**
   * The day that calls, tasks and the support ticket are counted from. Passing a fixed date makes
   * those dates repeatable.
   */
  today?: string;
}

/**
 * Keyed by the team number of the record's owner. An owner missing from LEAD_OWNERS counts as team
 * 1, but a team without an entry here would leave the branch undefined.
 */
const BRANCHES: Record<number, string> = { 1: 'Pune HQ', 2: 'Mumbai West' };

/**
 * Calls take these shapes in rotation, starting at a position set by the record's id. A record has
 * at most five calls and there are five shapes, so no shape repeats among its generated calls.
 * Zero seconds means the call did not connect, and that is what the telephony counts go by.
 */
const CALL_SHAPES: ReadonlyArray<{
  seconds: number;
  result: string;
  type: string;
  remarks: string | null;
}> = [
  { seconds: 185, result: 'Interested', type: 'outgoing', remarks: 'Asked for pricing of the yearly plan.' },
  { seconds: 0, result: 'No Answer', type: 'outgoing', remarks: null },
  { seconds: 42, result: 'Call back later', type: 'incoming', remarks: 'In a meeting; call after 4 pm.' },
  { seconds: 0, result: 'Missed', type: 'missed_incoming', remarks: null },
  {
    seconds: 610,
    result: 'Demo booked',
    type: 'click_to_call',
    remarks: 'Walked through the reports module.',
  },
];

/** "04 Mar 2025, 10:30 AM" of a local "yyyy-MM-ddTHH:mm". */
function at(iso: string): string {
  return `${dayLabel(iso)}, ${timeLabel(iso.slice(11, 16))}`;
}

function ownerName(id: number): string {
  // An id that is not in the list still yields a label, so the employee fields are not left empty.
  return LEAD_OWNERS.find((o) => o.id === id)?.name ?? 'Sales team';
}

/** Notes the user may read: the team's, and the user's own private ones; newest first. */
export function visibleNotes(notes: readonly SeedNote[], owners: string[], user: SeedUser): SeedNote[] {
  // filter returns a new array, so the sort does not reorder the caller's readonly list. Notes
  // with an equal sort key are ordered by id, the higher one first.
  return notes
    .filter((n) => owners.includes(n.owner) && (n.visibility === 'team' || n.created_by_id === user.id))
    .sort((a, b) => b.at.localeCompare(a.at) || b.id - a.id);
}

/**
 * Builds the record in one pass: it settles the shared values, fills each tab's list, and adds
 * timeline entries along the way under a sort key that is removed at the end. Variation comes from
 * remainders of one id rather than random numbers, so equal input with the same today gives an
 * equal record. A new list that should show in the timeline has to push its entries before the
 * sort.
 */
export function record360({ lead, customer, user, notes, messages, today = companyToday() }: Record360Input) {
  // The non-null assertions on lead below depend on this check: whenever customer is absent, lead
  // is known to be there.
  if (!lead && !customer) throw new Error('a 360 record needs a lead or a customer');
  // This number drives every variation below. The customer's id wins, so a won lead opened
  // together with its customer varies by the customer's id, not by the lead's.
  const n = customer?.id ?? lead!.id;
  const ownerId = (customer?.assigned_to ?? lead?.assigned_to)!;
  const owner = customer?.assigned_name ?? lead?.assigned_name ?? ownerName(ownerId);
  const mobile = customer?.mobile ?? lead!.mobile;
  const company = customer?.company_name ?? lead?.company_name ?? null;
  const name = customer?.name ?? lead!.customer_name;
  // Only the date part is kept, because it is later joined with a time to form a sort key and
  // passed to dayLabel.
  const created = (customer?.created_at ?? lead!.created_at).slice(0, 10);
  const sales = lead ? salesTimelineRecord(lead) : undefined;
  // Each entry needs a "when" beginning with yyyy-MM-dd, since the list is sorted by comparing
  // these strings.
  const timeline: Array<Record<string, unknown> & { when: string }> = [];

  // Calls: newest first; every third record's first call is listed twice by the server.
  const callCount = 2 + (n % 4);
  const calls: Record<string, unknown>[] = [];
  for (let i = 0; i < callCount; i++) {
    // For id 5001 there are 2 + 1 = 3 calls, and 5001 % 5 = 1 starts the rotation at "No Answer",
    // followed by "Call back later" and "Missed".
    const shape = CALL_SHAPES[(n + i) % CALL_SHAPES.length];
    // Days go back 1, 4, 7 and so on, which keeps the calls newest first without sorting. The hour
    // stays between 10 and 17. For id 5001 the first call is yesterday at 11:15 and the second
    // four days ago at 12:45.
    const iso = `${addDays(today, -(1 + i * 3))}T${String(10 + ((n + i) % 8)).padStart(2, '0')}:${i % 2 ? '45' : '15'}`;
    // The call's index is the last digit of its id and reaches 4 at most, which leaves the digit 9
    // free for the repeated entry added after the loop.
    const call = {
      id: n * 10 + i,
      datetime: at(iso),
      phone_number: mobile,
      duration_seconds: shape.seconds,
      call_result: shape.result,
      call_type: shape.type,
      employee: owner,
      remarks: shape.remarks,
      recording: shape.seconds > 60 ? 'Available' : 'NOT_AVAILABLE',
    };
    calls.push(call);
    timeline.push({
      when: iso,
      entity: 'call',
      action: shape.type.startsWith('missed')
        ? 'Missed call'
        : shape.type === 'incoming'
          ? 'Incoming call'
          : 'Call made',
      date: dayLabel(iso),
      time: timeLabel(iso.slice(11, 16)),
      channel: 'phone',
      outcome: shape.result,
      employee: owner,
      remarks: shape.remarks,
    });
  }
  // Counted before the repeated entry is inserted, so a call listed twice is not counted twice.
  // total_calls uses callCount for the same reason.
  const talked = calls.filter((c) => Number(c.duration_seconds) > 0).length;
  // The copy goes in at index 1, so calls[0] remains the newest call for last_call. Id 5001 ends
  // up with 50010, 50019, 50011 and 50012, while its total stays 3 and the timeline shows the call
  // once.
  if (n % 3 === 0) calls.splice(1, 0, { ...calls[0], id: n * 10 + 9 });

  // Follow-ups: the lead's open one and an earlier completed one.
  const followups: Record<string, unknown>[] = [];
  if (lead) {
    // A lead without a follow-up date gets only the completed entry below.
    if (lead.followup_date) {
      followups.push({
        id: 50000 + lead.id,
        lead_id: lead.id,
        followup_type: 'Call',
        followup_date: lead.followup_date,
        followup_time: lead.followup_time,
        followup_datetime: `${dayLabel(lead.followup_date)}${lead.followup_time ? `, ${timeLabel(lead.followup_time)}` : ''}`,
        status: 'pending',
        purpose: lead.next_action ?? 'Follow-up call',
        remarks: lead.calling_notes,
        next_action: lead.next_action,
        assigned_employee: lead.assigned_name,
      });
    }
    // Counted from the lead's own creation date, even when a customer is given and the header
    // shows the customer's date.
    const done = addDays(lead.created_at.slice(0, 10), 2);
    // Pending and completed entries use different id bases, so both can exist for one lead: lead
    // 9001 gets 59001 and 49001.
    followups.push({
      id: 40000 + lead.id,
      lead_id: lead.id,
      followup_type: 'Call',
      followup_date: done,
      followup_time: '11:00',
      followup_datetime: `${dayLabel(done)}, 11:00 AM`,
      status: 'completed',
      purpose: 'Introductory call',
      remarks: 'Shared the brochure and the price list.',
      next_action: null,
      assigned_employee: lead.assigned_name,
    });
    // A follow-up without a time sorts as if it were at 09:00, but its label is made from null, so
    // the assumed hour is used for ordering only.
    for (const f of followups) {
      timeline.push({
        when: `${f.followup_date}T${f.followup_time ?? '09:00'}`,
        entity: 'followup',
        action: f.status === 'completed' ? 'Follow-up completed' : 'Follow-up scheduled',
        date: dayLabel(String(f.followup_date)),
        time: timeLabel((f.followup_time as string | null) ?? null),
        completion_channel: f.status === 'completed' ? 'phone' : null,
        completion_outcome: f.status === 'completed' ? 'Interested' : null,
        next_action: f.next_action,
        status: f.status === 'completed' ? 'Completed' : 'Pending',
        employee: f.assigned_employee,
      });
    }
  }

  // Deals, invoices and payments: the lead's commercial records; a walk-in customer bought once.
  const proposals: Record<string, unknown>[] = [];
  const quotations: Record<string, unknown>[] = [];
  const saleList: Record<string, unknown>[] = [];
  const invoices: Record<string, unknown>[] = [];
  const payments: Record<string, unknown>[] = [];
  // Stays undefined for a lead that lacks a sale or an invoice, and the summary is then an empty
  // object rather than zeros.
  let totals: { sales: number; invoiced: number; paid: number; outstanding: number } | undefined;
  const createdLabel = dayLabel(created);
  // The sales record exists whenever a lead was given, so the other branch serves only a customer
  // passed without one.
  if (sales) {
    const p = sales.proposal as Record<string, unknown> | undefined;
    if (p)
      proposals.push({
        id: p.id,
        reference: p.code,
        status: p.status_label,
        amount: p.amount,
        created_at: createdLabel,
      });
    const q = sales.quotation as Record<string, unknown> | undefined;
    if (q)
      quotations.push({
        id: q.id,
        reference: q.code,
        status: q.status_label,
        total: q.amount,
        created_at: createdLabel,
      });
    const s = sales.sale as Record<string, unknown> | undefined;
    const inv = sales.invoice as Record<string, unknown> | undefined;
    // Sale, invoice, payment and totals are added together or not at all. The sale list also
    // decides below whether onboarding and documents appear.
    if (s && inv) {
      saleList.push({
        id: s.id,
        reference: s.sale_code,
        status: s.status_label,
        amount: s.amount,
        date: createdLabel,
      });
      invoices.push({
        id: inv.id,
        number: inv.code,
        status: inv.status_label,
        grand_total: inv.amount,
        date: createdLabel,
      });
      const outstanding = Number(sales.outstanding);
      // The paid amount is derived, so paid and outstanding add up to the invoice: 60000 invoiced
      // with 20000 outstanding gives a payment of 40000.
      const paid = Number(inv.amount) - outstanding;
      payments.push({
        id: 80000 + lead!.id,
        reference: `PAY-${lead!.id}`,
        invoice_id: inv.id,
        amount: paid,
        payment_date: createdLabel,
        status: 'Received',
      });
      totals = { sales: Number(s.amount), invoiced: Number(inv.amount), paid, outstanding };
    }
    for (const e of sales.timeline as Array<Record<string, unknown>>) {
      if (e.label === 'Lead created') continue;
      // These entries share one sort key, and the stable sort keeps them in the order the sales
      // timeline gave them.
      timeline.push({
        when: `${created}T09:00`,
        entity: e.entity ?? 'demo',
        action: e.label,
        date: e.at,
        reference: e.reference,
        status: e.status,
        employee: owner,
      });
    }
  } else if (customer) {
    // Ranges from 45000 to 65000 in steps of 5000: customer 5014 has remainder 4 and gets 65000,
    // customer 5015 has remainder 0 and gets 45000.
    const amount = 45000 + (customer.id % 5) * 5000;
    // Held in a variable because the invoice and its payment must carry the same id.
    const invoiceId = 71000 + customer.id;
    saleList.push({
      id: 61000 + customer.id,
      reference: `SL-C${customer.id}`,
      status: 'Confirmed',
      amount,
      date: createdLabel,
    });
    invoices.push({
      id: invoiceId,
      number: `INV-C${customer.id}`,
      status: 'Paid',
      amount,
      date: createdLabel,
    });
    payments.push({
      id: 81000 + customer.id,
      reference: `PAY-C${customer.id}`,
      invoiceId,
      amount,
      payment_date: createdLabel,
      status: 'Received',
    });
    totals = { sales: amount, invoiced: amount, paid: amount, outstanding: 0 };
  }

  const demo = lead ? demoOf(lead) : undefined;
  const demos = demo
    ? [
        {
          demo_type: 'Online demo',
          demo_date: demo.demo_date,
          employee: owner,
          demo_status: demo.status_label,
        },
      ]
    : [];

  // Also true for a customer without a lead, because the branch above always gives one a sale.
  const won = saleList.length > 0;
  const recordNotes = notes.map((note) => ({
    id: note.id,
    title: note.title,
    body: note.body,
    priority: note.priority,
    visibility: note.visibility,
    created_by: note.created_by,
    created_at: note.created_at,
  }));
  for (const note of notes) {
    timeline.push({
      when: note.at,
      entity: 'note',
      action: 'Note added',
      date: note.created_at,
      remarks: note.body,
      employee: note.created_by,
    });
  }

  const communications: Record<string, unknown>[] = messages.map((m) => ({
    title: m.template_code === 'wa_followup' ? 'Follow-up message' : 'WhatsApp message',
    type: m.template_code,
    source: m.channel === 'personal' ? 'external_app' : 'whatsapp_api',
    status: m.status,
    at_label: m.at,
    message: m.message,
  }));
  // The same remainder as for the repeated call, so a record with the welcome message also has its
  // first call listed twice. The message follows the sent ones in the list.
  if (n % 3 === 0) {
    communications.push({
      title: 'Welcome message',
      type: 'wa_welcome',
      channel: 'whatsapp',
      status: 'delivered',
      at_label: createdLabel,
      message: `Dear ${name}, thank you for your interest. We will be in touch shortly.`,
    });
  }
  for (const m of messages) {
    // Every message gets the last minute of today as its key. That places messages above the
    // calls, which are yesterday's or older, and below a follow-up set for a later day.
    timeline.push({
      when: `${today}T23:59`,
      entity: 'whatsapp',
      action: 'WhatsApp message',
      date: m.at,
      channel: m.channel,
      status: m.status,
    });
  }
  // Must run before the return statement, which strips "when" from each entry. Plain string
  // comparison is chronological here because the keys start with year, month and day.
  timeline.sort((a, b) => b.when.localeCompare(a.when));

  // Even ids get a finished analysis with a panel; odd ids get only a status, so a reader must not
  // expect the panel to exist.
  const ci =
    n % 2 === 0
      ? {
          panel: {
            status: 'COMPLETED',
            ai_insight: {
              summary: `Interested in ${lead?.required_product ?? customer?.required_product ?? 'the product'}; price is the open question.`,
              intent_taxonomy: 'pricing_enquiry',
            },
            recommendations: { next_action: 'Share the quotation with the yearly discount' },
          },
        }
      : { status: 'NOT_REQUESTED' };
  // Without a lead the score lies between 60 and 89, so such a customer is never "At risk". Id
  // 5014 gives 64, "Needs attention"; id 5001 gives 81, "Healthy".
  const score = lead ? scoreOf(lead) : 60 + (n % 30);

  // Lists without content are empty arrays, and lifecycle, summary and onboarding become empty
  // objects, so each key is present. Odd ids have tasks; even ids have a support ticket, but only
  // when a customer was given. missed_calls covers every call without talk time, including
  // unanswered outgoing ones.
  return {
    header: {
      customer_id: customer?.id ?? null,
      lead_id: lead?.id ?? null,
      customer_name: name,
      company_name: company,
      mobile,
      whatsapp: customer?.whatsapp_number ?? lead?.whatsapp_number ?? null,
      email: customer?.email ?? lead?.email ?? null,
      contact_person: company && n % 3 === 0 ? `${name.split(' ')[0]} (Accounts)` : null,
      address: `Shop ${1 + (n % 40)}, MG Road, ${ownerId % 2 === 0 ? 'Mumbai' : 'Pune'}`,
      gstin: company ? `27AAB${String(n).padStart(5, '0')}F1Z${n % 10}` : null,
      status: customer?.status ?? lead!.status,
      priority: lead?.priority ?? null,
      product: lead?.required_product ?? customer?.required_product ?? null,
      assigned_employee: owner,
      pipeline_label: lead?.pipeline_label ?? null,
      pipeline_stage: lead?.status ?? null,
      customer_code: customer?.customer_code ?? null,
      lead_code: lead?.lead_code ?? null,
      branch: BRANCHES[LEAD_OWNERS.find((o) => o.id === ownerId)?.team ?? 1],
      customer_since: createdLabel,
      last_interaction_summary: lead?.calling_notes ?? null,
    },
    lifecycle: lead
      ? {
          ...lifecycleRecord(lead, user),
          last_interaction_summary: lead.calling_notes ?? `Spoke about ${lead.required_product} pricing.`,
        }
      : {},
    summary: totals
      ? {
          total_sales: totals.sales,
          total_invoice: totals.invoiced,
          total_paid: totals.paid,
          outstanding: totals.outstanding,
        }
      : {},
    telephony: {
      total_calls: callCount,
      connected_calls: talked,
      missed_calls: callCount - talked,
      last_call: String(calls[0].datetime),
    },
    health: { score, label: score >= 70 ? 'Healthy' : score >= 50 ? 'Needs attention' : 'At risk' },
    call_intelligence: ci,
    onboarding: won
      ? {
          work_orders: [
            {
              number: `WO-${n}`,
              sale_code: saleList[0].reference,
              total_value: saleList[0].amount,
              lifecycle_label: 'In progress',
            },
          ],
          milestones: [
            { name: 'Kick-off call', status: 'Completed' },
            { name: 'Data migration', status: 'Pending' },
            { name: 'Go-live', status: 'Open' },
          ],
        }
      : {},
    timeline: timeline.map(({ when: _when, ...entry }) => entry),
    calls,
    followups,
    notes: recordNotes,
    proposals,
    quotations,
    sales: saleList,
    tasks:
      n % 2 === 1
        ? [
            {
              title: 'Collect the GST certificate',
              due_date: dayLabel(addDays(today, 2)),
              priority: 'High',
              status: 'Pending',
            },
            {
              title: 'Send the onboarding checklist',
              due_date: dayLabel(addDays(today, 5)),
              priority: 'Normal',
              status: 'Open',
            },
          ]
        : [],
    demos,
    invoices,
    payments,
    support:
      customer && n % 2 === 0
        ? [
            {
              subject: 'Unable to print invoices',
              reference: `TKT-${n}`,
              created_at: dayLabel(addDays(today, -4)),
              priority: 'High',
              status: 'Open',
            },
          ]
        : [],
    documents: won
      ? [
          { name: 'Signed proposal.pdf', type: 'Proposal' },
          { name: 'GST certificate.pdf', type: 'KYC' },
        ]
      : [],
    communications,
  };
}
