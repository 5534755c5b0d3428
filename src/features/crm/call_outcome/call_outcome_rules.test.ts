/*
 * Checks the call outcome rules as pure functions: a form goes in, and a new form, a message, a
 * label or a request body comes out. Cases start from the fresh form built by a small helper and
 * change just the fields they are about, so the defaults of the initial form are part of many
 * expectations. The groups follow the life of a sheet, from the choice rules through validation
 * and the request body to the reply's sentence, and end with what the sheet displays. Dates are
 * fixed local times, which keeps the expected strings independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  answerConnected,
  buildOutcomeBody,
  chooseStatus,
  dateTimePickerStart,
  finalAmountLabel,
  hasUnsavedInput,
  initialOutcomeForm,
  productLine,
  proposalFigures,
  recordingNoteText,
  savedMessage,
  setFlag,
  validateOutcome,
  whatsappNote,
  type OutcomeForm,
  type OutcomeTexts,
} from './call_outcome_rules';

/**
 * Texts are passed apart from the other fields and merged one level deeper, so a case that gives
 * only a summary still has the other text fields as empty strings. The Omit in the type stops a
 * patch from replacing the whole texts object by accident, which would leave fields undefined and
 * make the trimming in the rules throw.
 */
function form(
  patch: Partial<Omit<OutcomeForm, 'texts'>> = {},
  texts: Partial<OutcomeTexts> = {},
): OutcomeForm {
  const f = initialOutcomeForm();
  return { ...f, ...patch, texts: { ...f.texts, ...texts } };
}

/**
 * Months count from zero in this constructor, so this is 4 March 2025 at 15:30 local time. It
 * serves as the demo time, as a chosen follow-up time and as the "now" of the shorter body cases.
 */
const at = new Date(2025, 2, 4, 15, 30);
/**
 * A dialler call by both tests of the rule, its mode and its lack of recording. It carries no
 * followupId on purpose: the bodies built from it must report complete_followup as false even
 * though the form's switch starts on.
 */
const call = {
  startedAt: new Date(2025, 2, 4, 10, 0, 0, 0),
  callingMode: 'system_dialer',
  recordingAvailable: false,
};

describe('choice rules', () => {
  it('Yes alone sets "Connected"; No clears three flags, keeps the follow-up flag and sets "Not Received"', () => {
    // A fresh form has no status to keep, so answering Yes has to supply "Connected" itself.
    expect(answerConnected(form(), true)).toMatchObject({ connected: true, status: 'Connected' });
    // Builds a form with all four flags on before answering No: the follow-up from the patch, the
    // demo from the status chip, the other two by the spread. "Demo Required" is not a status of
    // an unanswered call, so it must give way to "Not Received", while demoAt stays although its
    // flag is cleared.
    const demo = chooseStatus(answerConnected(form({ followupRequired: true }), true), 'Demo Required');
    const no = answerConnected({ ...demo, interested: true, proposalRequired: true, demoAt: at }, false);
    expect(no).toMatchObject({
      connected: false,
      status: 'Not Received',
      interested: false,
      demoRequired: false,
      proposalRequired: false,
      followupRequired: true,
      demoAt: at,
    });
  });

  // "Call Later" stands in both status lists, so it survives either answer. The other rows show a
  // status kept under its own answer and replaced by that answer's default under the opposite one.
  it.each([
    [true, 'Busy', 'Connected'],
    [true, 'Interested', 'Interested'],
    [false, 'Interested', 'Not Received'],
    [false, 'Busy', 'Busy'],
    [true, 'Call Later', 'Call Later'],
    [false, 'Call Later', 'Call Later'],
  ])('answering %s keeps a status of its own list only (%s → %s)', (yes, status, expected) => {
    expect(answerConnected(form({ status }), yes).status).toBe(expected);
  });

  it.each<[string, Partial<OutcomeForm>]>([
    ['Interested', { interested: true }],
    ['Demo Required', { demoRequired: true }],
    ['Proposal Required', { proposalRequired: true }],
    ['Follow-Up Required', { followupRequired: true }],
    ['Call Later', { followupRequired: true }],
    ['Converted', {}],
  ])('status chip %s sets %j and nothing else', (status, flags) => {
    // The comparison covers the entire form, so a chip that touched another flag, a date or a text
    // would fail here. "Converted" stands for the statuses that set no flag.
    const before = form({ connected: true });
    expect(chooseStatus(before, status)).toEqual({ ...before, status, ...flags });
  });

  it('"Not Interested" clears interest, demo and proposal, not the follow-up; a flag chip sets its flag alone', () => {
    const f = form({ interested: true, demoRequired: true, proposalRequired: true, followupRequired: true });
    expect(chooseStatus(f, 'Not Interested')).toMatchObject({
      interested: false,
      demoRequired: false,
      proposalRequired: false,
      followupRequired: true,
    });
    // The flag chip does not look at the status: interest can be switched on again under "Not
    // Interested", and the status is left as it was.
    expect(setFlag(form({ status: 'Not Interested' }), 'interested', true).interested).toBe(true);
  });
});

describe('validateOutcome', () => {
  const connected = { connected: true, status: 'Connected' };
  const summary = { summary: 'Talked about pricing' };
  // Each row fills in just enough to reach the rule it names, so the table also fixes the order of
  // the checks. The follow-up row, for example, lacks both the next action and the date, and must
  // get the message about the next action because that check runs earlier. The demo row has to
  // supply summary, need and next action before the missing time can be reported.
  it.each<[string, Partial<OutcomeForm>, Partial<OutcomeTexts>, string | undefined]>([
    ['nothing answered', {}, {}, 'Please select whether the call was connected.'],
    ['no status', { connected: true }, {}, 'Please select a call status.'],
    [
      'Yes alone: a summary is needed',
      connected,
      {},
      'Please enter discussion/remarks for this call result.',
    ],
    [
      'a blank summary',
      connected,
      { summary: '   ' },
      'Please enter discussion/remarks for this call result.',
    ],
    ['connected, summary given', connected, summary, undefined],
    [
      'interested without a need',
      { ...connected, interested: true },
      summary,
      'Please enter the customer need.',
    ],
    [
      'a follow-up flag without a next action',
      { ...connected, followupRequired: true },
      summary,
      'Please enter the next action for this lead.',
    ],
    ['busy needs no summary', { connected: false, status: 'Busy' }, {}, undefined],
    [
      'not connected but flagged: no need or next action asked',
      { connected: false, status: 'Busy', interested: true },
      {},
      undefined,
    ],
    [
      'not interested without a reason',
      { connected: true, status: 'Not Interested' },
      summary,
      'Please select a Not Interested reason.',
    ],
    [
      'not interested without the detail',
      { connected: true, status: 'Not Interested', notInterestedReason: 'Price High' },
      summary,
      'Please add a detailed reason.',
    ],
    [
      'future contact without its date',
      {
        connected: true,
        status: 'Not Interested',
        notInterestedReason: 'Other',
        futureContactRequired: true,
      },
      { ...summary, notInterestedDetail: 'Budget next year' },
      'Please select the future contact date.',
    ],
    [
      'Call Later with the follow-up flag cleared',
      { connected: false, status: 'Call Later' },
      {},
      'Please schedule a follow-up for Call Later.',
    ],
    [
      'Call Later without a date',
      { connected: false, status: 'Call Later', followupRequired: true },
      {},
      'Please select the next follow-up date and time.',
    ],
    [
      'a demo without its time',
      { ...connected, demoRequired: true },
      { ...summary, customerNeed: 'Inventory', nextAction: 'Book demo' },
      'Please select the demo date and time.',
    ],
  ])('%s', (_case, patch, texts, expected) => {
    // An expected undefined means the form is valid, which is how the controller reads the result
    // before sending.
    expect(validateOutcome(form(patch, texts))).toBe(expected);
  });
});

describe('buildOutcomeBody', () => {
  // Expected order as well as content: Object.keys returns string keys such as these in insertion
  // order, and the array comparison is order-sensitive. Adding or moving a field in the body means
  // changing this list at the same place.
  const TOP_KEYS = [
    'connected',
    'outcome',
    'status',
    'notes',
    'customer_response',
    'interested',
    'demo_required',
    'demo_date',
    'demo_time',
    'demo_mode',
    'demo_meet_link',
    'demo_notes',
    'proposal_required',
    'followup_required',
    'next_followup_at',
    'not_interested_reason',
    'call_rating',
    'duration_seconds',
    'complete_followup',
    'calling_mode',
    'recording_status',
    'client_request_id',
    'idempotency_key',
    'conversation_notes',
  ];
  // The nested notes repeat several top-level facts under their own names, so a renamed or dropped
  // key in one place is not covered by the other list.
  const NOTE_KEYS = [
    'discussion_summary',
    'customer_need',
    'current_problem',
    'next_action',
    'final_note',
    'not_interested_detail',
    'future_contact_required',
    'future_contact_date',
    'followup_type',
    'followup_priority',
    'reminder_required',
    'followup_note',
    'demo_at',
    'demo_date',
    'demo_time',
    'demo_mode',
    'demo_link_or_location',
    'demo_meet_link',
    'demo_note',
    'proposal_amount',
    'proposal_discount',
    'proposal_gst',
    'proposal_final_amount',
    'proposal_send_date',
    'calling_mode',
    'recording_status',
  ];

  it('holds every key in its order, local times without a zone and the whole seconds of the session', () => {
    const f = form(
      {
        connected: true,
        status: 'Interested',
        interested: true,
        demoRequired: true,
        demoAt: at,
        futureContactDate: new Date(2025, 2, 10),
        nextFollowupAt: new Date(2025, 2, 5, 11, 0),
        callRating: 4,
      },
      { summary: '  Wants a demo  ', demoLink: ' office ', proposalAmount: '1000', proposalGst: '18' },
    );
    // The end is 125.999 seconds after the start, so the expected 125 shows that the fraction is
    // cut off and not rounded up. The summary and the link were typed with surrounding spaces to
    // prove the trimming.
    const body = buildOutcomeBody(f, call, 'call-out-7-1', new Date(2025, 2, 4, 10, 2, 5, 999));
    expect(Object.keys(body)).toEqual(TOP_KEYS);
    const notes = body.conversation_notes as Record<string, unknown>;
    expect(Object.keys(notes)).toEqual(NOTE_KEYS);
    // An untyped demo note is null at the top level, whereas an untyped text inside the notes
    // stays an empty string, as current_problem shows below. The status is "Completed" because the
    // call was connected; the chosen chip travels as the outcome.
    expect(body).toMatchObject({
      status: 'Completed',
      outcome: 'Interested',
      notes: 'Wants a demo',
      customer_response: 'Interested',
      demo_date: '2025-03-04',
      demo_time: '15:30:00',
      demo_meet_link: 'office',
      demo_notes: null,
      next_followup_at: '2025-03-05T11:00:00.000',
      duration_seconds: 125,
      recording_status: 'not_supported',
      client_request_id: 'call-out-7-1',
      idempotency_key: 'call-out-7-1',
    });
    // With no discount the amount stays 1000, and 18 percent of it gives 1180. The missing
    // discount itself is sent as null, not as the 0 used in the sum.
    expect(notes).toMatchObject({
      discussion_summary: 'Wants a demo',
      final_note: 'Wants a demo',
      demo_at: '2025-03-04T15:30:00.000',
      future_contact_date: '2025-03-10T00:00:00.000',
      current_problem: '',
      proposal_amount: 1000,
      proposal_discount: null,
      proposal_final_amount: 1180,
      proposal_send_date: null,
      recording_status: 'not_supported',
    });
  });

  it.each<[string, Partial<OutcomeForm>, Record<string, unknown>]>([
    [
      'not connected, Call Later',
      { connected: false, status: 'Call Later', followupRequired: true },
      { outcome: 'Call Later', status: 'Call Later', followup_required: true, connected: false },
    ],
    [
      'connected without flags',
      { connected: true, status: 'Connected' },
      { status: 'Completed', outcome: 'Connected', customer_response: null },
    ],
    [
      'not interested',
      { connected: true, status: 'Not Interested', notInterestedReason: 'Price High' },
      { customer_response: 'Not Interested', not_interested_reason: 'Price High' },
    ],
    [
      'a follow-up flag cleared after its date was chosen',
      { connected: true, status: 'Connected', nextFollowupAt: new Date(2025, 2, 5, 9, 5) },
      { followup_required: false, next_followup_at: '2025-03-05T09:05:00.000' },
    ],
    ['no follow-up id: not completed', { completeFollowup: true }, { complete_followup: false }],
  ])('%s', (_case, patch, expected) => {
    // Only the keys named in the row are compared, so a row can state one rule without repeating
    // the body. The follow-up row shows that a date chosen earlier is still sent when the flag is
    // off.
    expect(buildOutcomeBody(form(patch), call, 'id', at)).toMatchObject(expected);
  });

  it('completes the follow-up of the call and reports recording for a managed call', () => {
    // Three things change together here: a mode that is not a dialler's, recording available, and
    // a follow-up id. Leaving recordingAvailable false would still make it count as a dialler
    // call, whatever the mode.
    const managed = { ...call, callingMode: 'managed_voip', recordingAvailable: true, followupId: 5 };
    const body = buildOutcomeBody(form({ completeFollowup: true }), managed, 'id', at);
    // The two recording values differ for a managed call, "available" at the top and "pending" in
    // the notes, so they must not be merged into one variable.
    expect([body.complete_followup, body.recording_status]).toEqual([true, 'available']);
    expect((body.conversation_notes as Record<string, unknown>).recording_status).toBe('pending');
  });
});

describe('proposal figures', () => {
  // First row: 1000 less 100 is 900, and 18 percent of 900 is 162, giving 1062; tax on the full
  // amount would give 1080. Third row: 999.99 plus 18 percent is 1179.9882, rounded to 1179.99. A
  // discount alone or an amount with trailing letters yields no final figure.
  it.each<[Partial<OutcomeTexts>, number | null, string]>([
    [{ proposalAmount: '1000', proposalDiscount: '100', proposalGst: '18' }, 1062, '₹1062.00'],
    [{ proposalAmount: '1000', proposalGst: '18' }, 1180, '₹1180.00'],
    [{ proposalAmount: ' 999.99 ', proposalGst: '18' }, 1179.99, '₹1179.99'],
    [{ proposalDiscount: '100' }, null, '—'],
    [{ proposalAmount: '12abc', proposalGst: '18' }, null, '—'],
  ])('%j → %s', (texts, final, label) => {
    const t = form({}, texts).texts;
    // The table writes an absent figure as null, so the undefined of the result is mapped to it
    // before comparing.
    expect(proposalFigures(t).finalAmount ?? null).toBe(final);
    expect(finalAmountLabel(t)).toBe(label);
  });
});

describe('the reply', () => {
  // The row with both an opt-out decision and the duplicate mark shows that the duplicate is
  // tested first. A message is repeated only for decisions without a rule of their own, so the
  // blocked row and the row without a decision stay silent despite having one.
  it.each<[unknown, string]>([
    [{ decision: 'SENT' }, ' WhatsApp: company information message sent.'],
    [{ decision: 'QUEUED' }, ' WhatsApp: company information message sent.'],
    [{ decision: 'DUPLICATE_PREVENTED' }, ' WhatsApp: already sent earlier. No duplicate message sent.'],
    [
      { decision: 'OPTED_OUT', duplicate: true },
      ' WhatsApp: already sent earlier. No duplicate message sent.',
    ],
    [{ decision: 'DND' }, ' WhatsApp: not sent. Reason: customer opted out.'],
    [{ decision: 'POLICY_BLOCKED', message: 'x' }, ''],
    [{ message: 'x' }, ''],
    [{ decision: 'FAILED', message: 'Template rejected.' }, ' WhatsApp: not sent. Template rejected.'],
    [{ decision: 'FAILED' }, ''],
    ['SENT', ''],
  ])('WhatsApp %j → %j', (whatsapp, note) => {
    expect(whatsappNote(whatsapp)).toBe(note);
  });

  // Covers replies of the wrong shape too: missing data and a recall that is plain text both fall
  // back to the general success sentence. Attempt numbers may come as a number or as text. The
  // first "lost" row carries a WhatsApp decision that must not appear, since that note belongs to
  // a scheduled recall alone.
  it.each<[unknown, string]>([
    [undefined, 'Call outcome saved successfully.'],
    [{ recall: 'scheduled' }, 'Call outcome saved successfully.'],
    [
      {
        recall: { action: 'scheduled', next_attempt: 2, max_attempts: 3, due_label: 'Today 5 PM' },
        whatsapp: { decision: 'DND' },
      },
      'Recall automatically scheduled. Attempt 2 / 3. Next recall: Today 5 PM. WhatsApp: not sent. Reason: customer opted out.',
    ],
    [
      { recall: { action: 'scheduled', next_attempt: '1', max_attempts: 3, due_at: '2025-03-04T17:00' } },
      'Recall automatically scheduled. Attempt 1 / 3. Next recall: 2025-03-04T17:00.',
    ],
    [
      { recall: { action: 'lost' }, whatsapp: { decision: 'SENT' } },
      'Unable to contact after maximum recall attempts.',
    ],
    [{ recall: { action: 'lost', reason: 'Marked lost.' } }, 'Marked lost.'],
    [{ recall: { action: 'stopped_connected' } }, 'Call connected. No automatic recall was created.'],
    [{ recall: { action: 'other' } }, 'Call outcome saved successfully.'],
  ])('data %j → %j', (data, message) => {
    expect(savedMessage(data)).toBe(message);
  });
});

describe('what the sheet shows', () => {
  // A follow-up note and date do not count as unsaved input, whereas a rating does. The last row
  // uses No as the answer, because false must count as answered.
  it.each<[string, Partial<OutcomeForm>, Partial<OutcomeTexts>, boolean]>([
    ['untouched', {}, {}, false],
    ['only rated', { callRating: 2 }, {}, true],
    ['only a follow-up note and a date', { nextFollowupAt: at }, { followupNote: 'call at 5' }, false],
    ['a current problem', {}, { currentProblem: 'Slow billing' }, true],
    ['answered', { connected: false }, {}, true],
  ])('unsaved input when %s: %s', (_case, patch, texts, expected) => {
    expect(hasUnsavedInput(form(patch, texts))).toBe(expected);
  });

  // The search for "unavailable" is case-sensitive, which the second and third rows set against
  // each other. Just the start of the text is compared, so the rest of the default note can be
  // reworded without touching this table.
  it.each<[string | undefined, string]>([
    ['Recording on for this call.', 'Recording on for this call.'],
    ['Recording unavailable today.', 'This call was placed through your phone dialer.'],
    ['Recording Unavailable today.', 'Recording Unavailable today.'],
    ['  ', 'This call was placed through your phone dialer.'],
    [undefined, 'This call was placed through your phone dialer.'],
  ])('recording note for %j', (message, starts) => {
    expect(recordingNoteText(message).startsWith(starts)).toBe(true);
  });

  // A product of spaces and an empty requirement are both passed over, which a plain null check
  // would not do. The last row shows that a missing context is tolerated.
  it.each<[string | undefined, Record<string, unknown> | undefined, string | undefined]>([
    ['CRM Cloud', { customer_requirement: 'ERP' }, 'CRM Cloud'],
    [undefined, { customer_requirement: 'ERP', lead: { product: 'HRMS' } }, 'ERP'],
    [' ', { customer_requirement: '', lead: { product: 'HRMS' } }, 'HRMS'],
    [undefined, undefined, undefined],
  ])('product line of %j and %j', (product, context, expected) => {
    expect(productLine(product, context)).toBe(expected);
  });

  it('a date-time picker opens a day ahead at 11:00, or at the value already chosen', () => {
    const now = new Date(2025, 2, 4, 9, 15);
    // The day is 24 hours after now and keeps the clock time 9:15; the opening hour of 11:00 is
    // returned separately, so a caller has to combine the two.
    expect(dateTimePickerStart(undefined, now)).toEqual({
      day: new Date(2025, 2, 5, 9, 15),
      time: { hour: 11, minute: 0 },
    });
    expect(dateTimePickerStart(at, now)).toEqual({ day: at, time: { hour: 15, minute: 30 } });
  });
});
