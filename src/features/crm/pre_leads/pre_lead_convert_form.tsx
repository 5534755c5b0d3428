/** The conversion form: the summary, company and contact data, and the lead's details and assignment. */
import { IonButton, IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { readText } from '../../../core/api/json_read';
import { useNotifier } from '../../../core/service_scope';
import type { PreLeadConvertController } from './pre_lead_convert_controller';
import { intOf, shownChoice, staffLabel } from './pre_lead_convert_facts';
import {
  PreLeadIdSelect,
  PreLeadInput,
  PreLeadSelect,
  PreLeadSwitch,
  type IdChoice,
} from './pre_lead_fields';
import { PreLeadDateRow } from './pre_lead_date_row';
import { phoneFieldDigits } from './pre_lead_phone';

/**
 * Builds the choices for a drop-down that works with numeric ids, in the order of the records
 * given. The two callbacks let branches and staff share it, though each is labelled in its own
 * way. An empty list gives an empty drop-down.
 */
function choicesOf<T>(items: readonly T[], id: (item: T) => unknown, label: (item: T) => string): IdChoice[] {
  const out: IdChoice[] = [];
  for (const item of items) {
    // Ids arrive as unknown values, so each goes through intOf before it can become a choice.
    const n = intOf(id(item));
    // A record without a readable id is dropped, since a choice for it could not be reported back
    // by id. The test is against undefined and not for truthiness, so an id read as 0 would stay.
    // The record { id: 1, name: 'Pune HQ' } becomes { id: 1, label: 'Pune HQ' }.
    if (n !== undefined) out.push({ id: n, label: label(item) });
  }
  return out;
}

/**
 * The form shows this pair in one of two places: under "Lead Information" while the extra details
 * are open, or under its own "Assignment" heading while they are closed. The two conditions
 * exclude each other, so the fields never appear twice. It does not subscribe to the controller
 * itself and is redrawn by the form around it. Only the branch can be locked here, by
 * canSelectBranch; a branch with no readable name is listed as "Branch".
 */
function Assignment({ controller: c }: { controller: PreLeadConvertController }) {
  return (
    <>
      <PreLeadIdSelect
        label="Assign Branch *"
        value={c.branchId}
        choices={choicesOf(
          c.branches,
          (b) => b.id,
          (b) => readText(b.name) ?? 'Branch',
        )}
        disabled={!c.canSelectBranch}
        onChange={(id) => c.chooseBranch(id)}
      />
      <PreLeadIdSelect
        label="Assign Executive *"
        value={c.assignedEmployeeId}
        choices={choicesOf(c.staff, (s) => s.id, staffLabel)}
        onChange={(id) => c.chooseExecutive(id)}
      />
    </>
  );
}

/**
 * The text is upper-cased here and not by a style, so the page holds "COMPANY INFORMATION" and a
 * search for the exact title as passed would miss it.
 */
const Section = ({ title }: { title: string }) => (
  <h2 className="pre-lead-convert__section">{title.toUpperCase()}</h2>
);

/**
 * Keeps no state of its own: each field shows a value read from the controller and hands an edit
 * straight back to it. Closing the extra details therefore unmounts inputs that hold nothing
 * themselves. The priority and lead source drop-downs appear only when there are options, and an
 * undefined pick is ignored, so neither can be cleared from here. Without the right to assign, the
 * executive's name is plain text, or "You" when there is none. A date of 5 January 2030 reads
 * 5/1/2030.
 */
export function PreLeadConvertForm({ controller: c }: { controller: PreLeadConvertController }) {
  // The values below are plain reads from the controller. This subscription asks for the re-render
  // that shows a change, without relying on the parent to do so.
  useNotifier(c);
  const t = c.texts;
  // Read once because it is both tested and shown. An empty string leaves its line out of the
  // summary.
  const requirement = c.summaryValue('requirement_type');
  return (
    <div className="pre-lead-convert">
      <p className="pre-lead-convert__intro">
        Review and update the information before converting this Pre-Lead.
      </p>
      <div className="pre-lead-convert__summary">
        <strong>
          {c.summaryValue('temporary_code')} · {c.summaryValue('status')}
        </strong>
        {requirement !== '' && <div>{requirement}</div>}
      </div>
      <Section title="Company Information" />
      <PreLeadInput
        label="Company Name *"
        hint="Enter company name"
        kind="words"
        value={t.company}
        onChange={(x) => c.setText('company', x)}
      />
      <Section title="Contact Information" />
      <PreLeadInput
        label="Contact Person Name *"
        hint="Primary contact for this lead"
        kind="words"
        value={t.contact}
        onChange={(x) => c.setText('contact', x)}
      />
      <PreLeadInput
        label="Mobile *"
        hint="10-digit mobile number"
        kind="phone"
        value={t.mobile}
        filter={phoneFieldDigits}
        onChange={(x) => c.setText('mobile', x)}
      />
      <PreLeadInput
        label="Email"
        hint="Optional"
        kind="email"
        value={t.email}
        onChange={(x) => c.setText('email', x)}
      />
      <PreLeadInput
        label="Alternate Mobile"
        hint="Optional second number"
        kind="phone"
        value={t.alternate}
        filter={phoneFieldDigits}
        onChange={(x) => c.setText('alternate', x)}
      />
      <PreLeadInput
        label="WhatsApp"
        hint="Optional"
        kind="phone"
        value={t.whatsapp}
        filter={phoneFieldDigits}
        onChange={(x) => c.setText('whatsapp', x)}
      />
      <PreLeadSwitch
        label="Different contact person on lead record"
        subtitle="Use when the lead should store a separate contact person name."
        checked={c.separateContact}
        onChange={(on) => c.setSeparateContact(on)}
      />
      {c.separateContact && (
        <PreLeadInput
          label="Additional Contact Person"
          hint="If different from primary contact"
          kind="words"
          value={t.extraContact}
          onChange={(x) => c.setText('extraContact', x)}
        />
      )}
      <IonButton
        fill="clear"
        className="pre-lead-convert__more"
        onClick={() => c.toggleMore()}
        aria-expanded={c.moreOpen}
      >
        Edit More Lead Details
        <IonIcon slot="end" icon={c.moreOpen ? chevronUp : chevronDown} />
      </IonButton>
      {c.moreOpen && (
        <>
          <Section title="Lead Information" />
          {c.canAssign ? (
            <Assignment controller={c} />
          ) : (
            <p className="pre-lead-convert__assigned">Assigned to: {c.assignedExecutiveName ?? 'You'}</p>
          )}
          {c.priorities.length > 0 && (
            <PreLeadSelect
              label="Priority"
              value={shownChoice(c.priority, c.priorities)}
              options={c.priorities}
              onChange={(x) => x !== undefined && c.choose('priority', x)}
            />
          )}
          {c.leadSources.length > 0 && (
            <PreLeadSelect
              label="Lead Source"
              value={shownChoice(c.leadSource, c.leadSources)}
              options={c.leadSources}
              onChange={(x) => x !== undefined && c.choose('leadSource', x)}
            />
          )}
          <PreLeadInput
            label="Conversion Remarks"
            hint="Optional notes for the new lead"
            rows={3}
            value={t.remarks}
            onChange={(x) => c.setText('remarks', x)}
          />
          <PreLeadInput
            label="Estimated Budget"
            hint="Optional"
            kind="number"
            value={t.budget}
            onChange={(x) => c.setText('budget', x)}
          />
          <PreLeadDateRow
            title="Expected Purchase Date"
            value={c.expectedDate ? format(c.expectedDate, 'd/M/yyyy') : 'Not set'}
            onPick={() => void c.pickExpectedDate()}
          />
        </>
      )}
      {!c.moreOpen && c.canAssign && (
        <>
          <Section title="Assignment" />
          <Assignment controller={c} />
        </>
      )}
      {c.notReadyText !== undefined && <p className="pre-lead-convert__not-ready">{c.notReadyText}</p>}
      <p className="pre-lead-convert__intro">
        Call history, remarks, and follow-ups from this Pre-Lead will be preserved on the Main Lead.
      </p>
    </div>
  );
}
