/** The lead wizard's per-step validation: the first failing rule of a step, and of a save. */
import {
  DEMO_SCHEDULED,
  digitsOf,
  NOT_INTERESTED,
  OTHER,
  PROPOSAL_SENT,
  type LeadFormFields,
} from './lead_form_facts';

/**
 * Carries what the fields do not hold: the matches found, of which only the number counts here,
 * and whether this user may pass over them.
 */
export interface ValidationContext {
  duplicateMatches: readonly unknown[];
  canBypassDuplicate: boolean;
}

/**
 * For picked values, where null and an empty string both mean no choice. Typed texts go through
 * filled instead, which also refuses text made only of spaces.
 */
const isSet = (v: string | null) => v !== null && v !== '';
const filled = (t: string) => t.trim() !== '';

/** The first failing rule of a step, or undefined when the step passes. */
export function validateStep(step: number, f: LeadFormFields, ctx: ValidationContext): string | undefined {
  const t = f.texts;
  // Steps count from 0. The address (2) and the review (5) have no case, so they pass through the
  // default.
  switch (step) {
    case 0:
      if (f.branch_id === null) return 'Branch is required.';
      // Either an id or a name is enough: a null id with the name "Asha Verma" passes.
      if (f.assigned_employee_id === null && !isSet(f.assigned_sales_executive)) {
        return 'Assigned staff is required.';
      }
      if (f.lead_source === '') return 'Lead source is required.';
      if (f.lead_source === OTHER && !filled(t.other_source_details)) return 'Enter other source details.';
      return undefined;
    case 1:
      if (!filled(t.customer_name)) return 'Customer name is required.';
      // Counts digits, not characters, so a number with nine digits fails however it is spaced.
      if (digitsOf(t.mobile).length !== 10) return 'Enter a valid 10-digit mobile number.';
      if (!isSet(f.business_type)) return 'Business type is required.';
      // Matches block the step only while neither exception holds. With one match, either the
      // field allow_duplicate or the user's right to bypass lets it pass.
      if (ctx.duplicateMatches.length > 0 && !f.allow_duplicate && !ctx.canBypassDuplicate) {
        return 'A possible duplicate lead exists. Open the existing lead or ask a manager to continue.';
      }
      return undefined;
    case 3:
      if (!isSet(f.requirement_category)) return 'Requirement category is required.';
      if (!isSet(f.required_product)) return 'Product / software is required.';
      if (f.required_product === OTHER && !filled(t.other_product_name)) {
        return 'Enter the custom product / software name.';
      }
      return undefined;
    case 4:
      return validateCrm(f);
    default:
      return undefined;
  }
}

/**
 * The first three statuses return from their own branch, so the general follow-up date rule is not
 * applied to them. A scheduled demo, for example, needs a date and a mode but no follow-up date.
 */
function validateCrm(f: LeadFormFields): string | undefined {
  const t = f.texts;
  if (f.status === '') return 'Lead status is required.';
  if (f.status === NOT_INTERESTED) {
    if (!isSet(f.not_interested_reason)) return 'Please select a Not Interested reason.';
    if (!filled(t.not_interested_details)) return 'Please enter the detailed Not Interested reason.';
    // The date is asked for only when a future follow-up was requested.
    if (f.future_followup_required && !f.future_followup_date)
      return 'Please select the future follow-up date.';
    return undefined;
  }
  if (f.status === DEMO_SCHEDULED) {
    if (!f.demo_date) return 'Please select the demo date.';
    if (!isSet(f.demo_mode)) return 'Please select the demo mode.';
    return undefined;
  }
  if (f.status === PROPOSAL_SENT) {
    if (!filled(t.proposal_amount)) return 'Please enter the proposal amount.';
    if (!f.proposal_date) return 'Please select the proposal date.';
    return undefined;
  }
  if (f.status !== 'Lost' && f.status !== 'Converted' && !f.followup_date)
    return 'Follow-up date is required.';
  // One of the two texts is enough, so requirement details entered on an earlier step satisfy this
  // rule.
  if (f.status === 'New Lead' && !filled(t.calling_notes) && !filled(t.requirement_details)) {
    return 'Please enter an initial discussion note.';
  }
  return undefined;
}

/** The steps a save checks, in order: the first failing one with its message. */
export function firstInvalidStep(
  f: LeadFormFields,
  ctx: ValidationContext,
): { step: number; message: string } | undefined {
  // The order decides the result: if steps 1 and 4 both fail, step 1 is returned.
  for (const step of [0, 1, 2, 3, 4]) {
    const message = validateStep(step, f, ctx);
    if (message !== undefined) return { step, message };
  }
  return undefined;
}

/** Cancel closes at once while the three identifying texts are all empty (a blank counts as text). */
export function hasIdentifyingText(f: LeadFormFields): boolean {
  return f.texts.customer_name !== '' || f.texts.mobile !== '' || f.texts.company_name !== '';
}
