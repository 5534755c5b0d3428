/**
 * Step 4, "CRM Workflow": status and temperature, the first follow-up and its note, the block a status
 * demands (Not Interested, Demo Scheduled, Proposal Sent), and the contact preferences and consents.
 */
import {
  calendarNumberOutline,
  documentTextOutline,
  timeOutline,
  alarmOutline,
  videocamOutline,
} from 'ionicons/icons';
import { formatTimeOfDay } from '../../../core/format/time_of_day';
import { useNotifier } from '../../../core/service_scope';
import { AppColors } from '../../../core/theme/app_colors';
import { ChoiceChips, DropdownTile, FieldLabel, FormCard, PickerButton, SwitchRow, TextField } from './lead_form_controls';
import type { LeadFormController } from './lead_form_controller';
import {
  DEMO_SCHEDULED,
  NOT_INTERESTED,
  optionList,
  PROPOSAL_SENT,
  shownDate,
  TEMPERATURES,
  type LeadFormFields,
} from './lead_form_facts';
import { chooseDate, chooseOption, pickTime } from './lead_form_pickers';

/**
 * Names the date fields on this step that can still be empty. Indexing LeadFormFields with it lets
 * dateText below accept just the value types these fields have, the unset one included.
 */
type DateKey = 'followup_date' | 'future_followup_date' | 'demo_date' | 'proposal_date';

/**
 * Holds no form state of its own: what it draws is read from the controller, and edits go back
 * through c.set, c.setText or one of the pickers, after which the step is drawn again. The three
 * status blocks compare the same f.status, so changing the status swaps one block for another.
 * Leaving a block merely stops drawing it; this component does not reset the fields inside, so
 * code that reads them must look at the status too.
 */
export function StepCrm({ controller: c }: { controller: LeadFormController }) {
  // Subscribes the step to the controller. The fields change inside the controller while the prop
  // can stay the same object, so without this call an edit would give React no reason to redraw.
  useNotifier(c);
  // Read again on each render. Picked values and switches sit directly on the fields and are
  // written with c.set or a picker; typed text sits under texts and is written with c.setText.
  const f = c.fields;
  const t = f.texts;

  // Opens the option picker for one field. The key type is borrowed from the second parameter of
  // chooseOption, so a field that function does not accept fails to compile here. The list name is
  // looked up in c.options at the moment of the tap, not at render, so the picker offers the
  // options the controller holds by then; the status tile, for example, asks for 'statuses'.
  const choose = (key: Parameters<typeof chooseOption>[1], title: string, list: string) =>
    chooseOption(c, key, title, optionList(c.options, list));
  // Shared by the follow-up and demo times. Unlike chooseDate and chooseOption, pickTime is not
  // given the controller, so storing the result is this function's own job.
  const chooseTime = async (key: 'followup_time' | 'demo_time') => {
    // The picker starts from the time now stored for this key, and the function then waits for as
    // long as the user keeps it open.
    const v = await pickTime(f[key]);
    // An empty result leaves the stored time as it was. The disposed check comes after the wait
    // because the form can be closed while the picker is open, and a closed controller must not be
    // written to.
    if (v && !c.disposed) c.set(key, v);
  };
  // Turns an optional date into button text: an unset date gives the prompt, such as 'Select demo
  // date', and shownDate is called just for a real one.
  const dateText = (d: LeadFormFields[DateKey], prompt: string) => (d ? shownDate(d) : prompt);

  // An unset status is the empty string, while DropdownTile gets null for no choice, hence the
  // conversion on the first tile. The date limits are set at each button: follow-up and demo pass
  // opensAt 1 and first 0, the future follow-up passes 30 and 0, and the proposal passes 0 and -7.
  // The future date needs both the Not Interested status and its switch turned on before its
  // button appears.
  return (
    <FormCard title="CRM Workflow">
      <DropdownTile caption="Lead Status *" hint="Select status" value={f.status === '' ? null : f.status} onTap={() => void choose('status', 'Lead Status', 'statuses')} />
      <div className="lead-form-field">
        <FieldLabel text="Lead Temperature" />
        <ChoiceChips
          label="Lead Temperature"
          options={TEMPERATURES}
          value={f.lead_temperature}
          colorOf={() => AppColors.primary}
          onPick={(v) => c.set('lead_temperature', v)}
        />
      </div>
      <DropdownTile caption="Follow-Up Type" hint="Select type" value={f.followup_type} onTap={() => void choose('followup_type', 'Follow-Up Type', 'followup_types')} />
      <div className="lead-form-field">
        <FieldLabel text="Follow-Up Date *" />
        <PickerButton
          icon={timeOutline}
          text={dateText(f.followup_date, 'Select follow-up date')}
          label="Follow-Up Date"
          onTap={() => void chooseDate(c, 'followup_date', { opensAt: 1, first: 0 })}
        />
        <div className="lead-form-gap-8" />
        <PickerButton
          icon={alarmOutline}
          text={formatTimeOfDay(f.followup_time)}
          label="Follow-Up Time"
          onTap={() => void chooseTime('followup_time')}
        />
      </div>
      <TextField
        caption="Initial Discussion Note"
        kind="multiline"
        lines={3}
        value={t.calling_notes}
        hint="What was discussed with the customer…"
        onChange={(v) => c.setText('calling_notes', v)}
      />

      {f.status === NOT_INTERESTED && (
        <div className="lead-form-block">
          <DropdownTile
            caption="Not Interested Reason *"
            hint="Select reason"
            value={f.not_interested_reason}
            onTap={() => void choose('not_interested_reason', 'Not Interested Reason', 'not_interested_reasons')}
          />
          <TextField
            caption="Detailed Reason"
            required
            kind="multiline"
            lines={3}
            value={t.not_interested_details}
            hint="Explain why the customer is not interested…"
            onChange={(v) => c.setText('not_interested_details', v)}
          />
          <SwitchRow
            title="Future Follow-Up Required"
            checked={f.future_followup_required}
            onChange={(v) => c.set('future_followup_required', v)}
          />
          {f.future_followup_required && (
            <PickerButton
              icon={calendarNumberOutline}
              text={dateText(f.future_followup_date, 'Future Follow-Up Date')}
              label="Future Follow-Up Date"
              onTap={() => void chooseDate(c, 'future_followup_date', { opensAt: 30, first: 0 })}
            />
          )}
        </div>
      )}

      {f.status === DEMO_SCHEDULED && (
        <div className="lead-form-block">
          <div className="lead-form-field">
            <FieldLabel text="Demo Date *" />
            <PickerButton
              icon={videocamOutline}
              text={dateText(f.demo_date, 'Select demo date')}
              label="Demo Date"
              onTap={() => void chooseDate(c, 'demo_date', { opensAt: 1, first: 0 })}
            />
            <div className="lead-form-gap-8" />
            <PickerButton icon={alarmOutline} text={formatTimeOfDay(f.demo_time)} label="Demo Time" onTap={() => void chooseTime('demo_time')} />
          </div>
          <DropdownTile
            caption="Demo Mode *"
            hint="Select mode"
            value={f.demo_mode}
            onTap={() => void choose('demo_mode', 'Demo Mode', 'demo_modes')}
          />
          <TextField
            caption="Meeting Link / Location"
            value={t.demo_notes}
            hint="Zoom link, office, or customer address"
            onChange={(v) => c.setText('demo_notes', v)}
          />
        </div>
      )}

      {f.status === PROPOSAL_SENT && (
        <div className="lead-form-block">
          <TextField
            caption="Proposal Amount *"
            kind="number"
            value={t.proposal_amount}
            hint="Amount in INR"
            onChange={(v) => c.setText('proposal_amount', v)}
          />
          <div className="lead-form-field">
            <FieldLabel text="Proposal Date *" />
            <PickerButton
              icon={documentTextOutline}
              text={dateText(f.proposal_date, 'Select proposal date')}
              label="Proposal Date"
              onTap={() => void chooseDate(c, 'proposal_date', { opensAt: 0, first: -7 })}
            />
          </div>
        </div>
      )}

      <div className="lead-form-block">
        <DropdownTile
          caption="Preferred Contact Method"
          hint="Select method"
          value={f.preferred_contact_method}
          onTap={() => void choose('preferred_contact_method', 'Contact Method', 'contact_methods')}
        />
        <TextField
          caption="Preferred Calling Time"
          value={t.preferred_calling_time}
          hint="e.g. 10 AM – 1 PM"
          onChange={(v) => c.setText('preferred_calling_time', v)}
        />
        <DropdownTile
          caption="Language Preference"
          hint="Select language"
          value={f.language_preference}
          onTap={() => void choose('language_preference', 'Language', 'languages')}
        />
        <SwitchRow title="WhatsApp Consent" checked={f.whatsapp_consent} onChange={(v) => c.set('whatsapp_consent', v)} />
        <SwitchRow title="Email Consent" checked={f.email_consent} onChange={(v) => c.set('email_consent', v)} />
        <SwitchRow title="Marketing Consent" checked={f.marketing_consent} onChange={(v) => c.set('marketing_consent', v)} />
      </div>
    </FormCard>
  );
}
