/**
 * The fixed words of follow-ups: the types with their labels, priority labels and the outcome tables
 * that drive the completion sheet. Every screen names a follow-up through these.
 */

export interface FollowupTypeOption {
  readonly label: string;
  /**
   * The key that typeRow compares, ignoring case; the label is never searched.
   */
  readonly value: string;
}

/**
 * Both the list and its rows are frozen, because FollowupTypes.options hands out this very array
 * and the lookups below read it too.
 */
const TYPE_OPTIONS: readonly FollowupTypeOption[] = Object.freeze(
  (
    [
      ['Phone Call', 'Call'],
      ['WhatsApp', 'WhatsApp'],
      ['Email', 'Email'],
      ['Meeting', 'Meeting'],
      ['Payment Reminder', 'Payment Reminder'],
      ['Document Collection', 'Document Collection'],
      ['Support Follow-up', 'Support Follow-up'],
      ['Other', 'Other'],
    ] as const
  ).map(([label, value]) => Object.freeze({ label, value })),
);

/**
 * Missing and blank values both become the empty string, so callers need a single check for "no
 * type".
 */
const text = (value: string | null | undefined) => (value ?? '').trim();

/**
 * Expects trimmed text, which label and normalise provide through text(). A label such as "Phone
 * Call" finds no row.
 */
function typeRow(value: string): FollowupTypeOption | undefined {
  const wanted = value.toLowerCase();
  return TYPE_OPTIONS.find((o) => o.value.toLowerCase() === wanted);
}

export class FollowupTypes {
  private constructor() {}

  /** The eight types in the order they are offered: label shown, value sent. */
  static readonly options = TYPE_OPTIONS;

  /**
   * Without a type this gives the neutral "Follow-up", whereas normalise settles on "Call". An
   * unknown type is shown trimmed but otherwise as written.
   */
  static label(value: string | null | undefined): string {
    const t = text(value);
    if (t === '') return 'Follow-up';
    return typeRow(t)?.label ?? t;
  }

  /** The canonical value ("whatsapp" gives "WhatsApp"); an unknown type stays as it is. */
  static normalise(value: string | null | undefined): string {
    const t = text(value);
    if (t === '') return 'Call';
    return typeRow(t)?.value ?? t;
  }
}

export class FollowupPriorities {
  private constructor() {}

  /**
   * A missing priority counts as normal, and "medium" is shown under the same word. Other values
   * are not checked against a list: "HIGH" becomes "high" and then "High".
   */
  static label(value: string | null | undefined): string {
    const v = (value ?? '').toLowerCase();
    if (v === 'medium' || v === 'normal' || v === '') return 'Normal';
    return v.charAt(0).toUpperCase() + v.slice(1);
  }
}

const freeze = (list: string[]): readonly string[] => Object.freeze(list);

/**
 * The outcome lists, picked by forType. Each text doubles as a key: the sets and tables below look
 * it up with exact case and spacing, so rewording an entry here means rewording it there as well.
 * Otherwise it silently gets the defaults: a next follow-up, one day ahead, with "Follow Up" as
 * the action.
 */
const OUTCOMES = {
  whatsapp: freeze([
    'WhatsApp Message Sent',
    'Interested',
    'Call Back Later',
    'No Response',
    'Demo Requested',
    'Proposal Requested',
    'Resolved',
    'Not Interested',
    'Other',
  ]),
  email: freeze([
    'Email Sent',
    'No Response',
    'Interested',
    'Proposal Sent',
    'Quotation Sent',
    'Resolved',
    'Not Interested',
    'Other',
  ]),
  meeting: freeze([
    'Meeting Completed',
    'Demo Completed',
    'Interested',
    'Proposal Requested',
    'Negotiation',
    'Decision Pending',
    'Customer Busy',
    'Converted',
    'Not Interested',
    'Other',
  ]),
  payment: freeze([
    'Payment Received',
    'Payment Promised',
    'No Answer',
    'Customer Busy',
    'Call Back Later',
    'Number Unreachable',
    'Other',
  ]),
  document: freeze([
    'Documents Collected',
    'Documents Pending',
    'No Answer',
    'Call Back Later',
    'Customer Busy',
    'Other',
  ]),
  support: freeze([
    'Resolved',
    'Call Back Later',
    'No Answer',
    'Customer Busy',
    'Number Unreachable',
    'Other',
  ]),
  call: freeze([
    'No Answer',
    'Customer Busy',
    'Call Back Later',
    'Number Unreachable',
    'Wrong Number',
    'Interested',
    'Highly Interested',
    'Demo Requested',
    'Proposal Requested',
    'Quotation Requested',
    'Decision Pending',
    'Negotiation',
    'Payment Promised',
    'Resolved',
    'Not Interested',
    'Converted',
    'Other',
  ]),
  full: freeze([
    'No Answer',
    'Customer Busy',
    'Call Back Later',
    'Number Unreachable',
    'Wrong Number',
    'WhatsApp Message Sent',
    'Email Sent',
    'Meeting Completed',
    'Interested',
    'Highly Interested',
    'Demo Requested',
    'Demo Scheduled',
    'Demo Completed',
    'Proposal Requested',
    'Proposal Sent',
    'Quotation Requested',
    'Quotation Sent',
    'Negotiation',
    'Decision Pending',
    'Payment Received',
    'Payment Promised',
    'Documents Collected',
    'Documents Pending',
    'No Response',
    'Resolved',
    'Not Interested',
    'Lost',
    'Converted',
    'Other',
  ]),
};

/**
 * Outcomes that end the chase. This is separate from having a next action: "Wrong Number" needs no
 * further follow-up, yet NEXT_ACTIONS still suggests verifying the contact details.
 */
const NO_NEXT_FOLLOWUP = new Set([
  'Converted',
  'Lost',
  'Not Interested',
  'Wrong Number',
  'Resolved',
  'Payment Received',
  'Documents Collected',
]);

/**
 * Holds only the outcomes that wait longer than a day; defaultFollowupDays gives 1 for those not
 * listed, such as "No Answer".
 */
const FOLLOWUP_DAYS: Readonly<Record<string, number>> = {
  'No Response': 2,
  'Payment Promised': 2,
  'Documents Pending': 2,
  Negotiation: 2,
  'Decision Pending': 3,
};

/** The suggested next action of an outcome; null where none is suggested. */
const NEXT_ACTIONS: Readonly<Record<string, string | null>> = {
  Interested: 'Schedule Demo',
  'Highly Interested': 'Schedule Demo',
  'Demo Requested': 'Confirm Demo Slot',
  'Demo Scheduled': 'Confirm Demo Attendance',
  'Demo Completed': 'Collect Feedback',
  'Proposal Requested': 'Prepare Proposal',
  'Proposal Sent': 'Proposal Follow-up',
  'Quotation Requested': 'Prepare Quotation',
  'Quotation Sent': 'Quotation Follow-up',
  Negotiation: 'Discuss Terms',
  'Decision Pending': 'Check Decision Status',
  'Call Back Later': 'Retry Contact',
  'No Response': 'Retry Contact',
  'No Answer': 'Retry Contact',
  'Customer Busy': 'Retry Contact',
  'Number Unreachable': 'Try WhatsApp or another number',
  'Wrong Number': 'Verify Contact Details',
  'WhatsApp Message Sent': 'Check for WhatsApp reply',
  'Email Sent': 'Check for email reply',
  'Meeting Completed': 'Send meeting summary',
  'Payment Promised': 'Confirm payment on promised date',
  'Documents Pending': 'Collect pending documents',
  'Documents Collected': 'Verify documents',
  'Not Interested': null,
  Lost: null,
  Resolved: null,
  'Payment Received': null,
  Converted: 'Move to Sales Onboarding',
  Other: 'Define Next Step',
};

/**
 * True when at least one word occurs anywhere in the type. The words are lower-case, so the type
 * must be lower-cased first, as both callers do.
 */
const has = (type: string, ...words: string[]) => words.some((w) => type.includes(w));

export class FollowupOutcomes {
  private constructor() {}

  /** The outcomes offered for a follow-up type (a shared constant list). */
  static forType(type: string | null | undefined): readonly string[] {
    // The first match wins, so a type holding two of the words gets the earlier list: "WhatsApp
    // call" gives the WhatsApp outcomes and "payment call" the payment ones. Moving the call check
    // up would change both.
    const t = (type ?? '').toLowerCase();
    if (has(t, 'whatsapp')) return OUTCOMES.whatsapp;
    if (has(t, 'email')) return OUTCOMES.email;
    if (has(t, 'meeting', 'visit', 'demo')) return OUTCOMES.meeting;
    if (has(t, 'payment')) return OUTCOMES.payment;
    if (has(t, 'document', 'kyc')) return OUTCOMES.document;
    if (has(t, 'support')) return OUTCOMES.support;
    // No type at all is treated as a call, in line with normalise; a type that matches none of the
    // words, such as "Other", gets every outcome.
    if (has(t, 'call') || t === '') return OUTCOMES.call;
    return OUTCOMES.full;
  }

  /** The contact channel a follow-up of this type is usually made through. */
  static channelFor(type: string | null | undefined): string {
    // The first three checks repeat those of forType in the same order, so channel and outcome
    // list agree; change them together. Payment, document and support types have no channel of
    // their own and fall to "Call".
    const t = (type ?? '').toLowerCase();
    if (has(t, 'whatsapp')) return 'WhatsApp';
    if (has(t, 'email')) return 'Email';
    if (has(t, 'meeting', 'visit', 'demo')) return 'Meeting';
    return 'Call';
  }

  /**
   * Unknown and missing outcomes answer true, so a word absent from the set leads to one more
   * follow-up rather than to none.
   */
  static requiresNextFollowup(outcome: string | null | undefined): boolean {
    return !NO_NEXT_FOLLOWUP.has(outcome ?? '');
  }

  /** Days until the proposed next follow-up, 1 to 3. */
  static defaultFollowupDays(outcome: string | null | undefined): number {
    return FOLLOWUP_DAYS[outcome ?? ''] ?? 1;
  }

  static defaultNextAction(outcome: string | null | undefined): string | undefined {
    const key = outcome ?? '';
    // Tells an outcome that is not in the table from one listed with null. "Resolved" is listed,
    // so it yields no action; falling back with "??" alone would suggest "Follow Up" for it.
    // Checking own keys also keeps inherited names such as "toString" out.
    if (!Object.hasOwn(NEXT_ACTIONS, key)) return 'Follow Up';
    // Turns the table's null into undefined, the one value callers have to test for.
    return NEXT_ACTIONS[key] ?? undefined;
  }
}
