/** Step 0, "Lead Identity": who owns the lead, when and from where it came, and its priority. */
import { calendarOutline } from 'ionicons/icons';
import { showSnackBar } from '../../../core/navigation/overlays';
import { useNotifier } from '../../../core/service_scope';
import { ChoiceChips, DropdownTile, FieldLabel, FormCard, PickerButton, ReadOnlyBox, TextField, priorityChipColor } from './lead_form_controls';
import type { LeadFormController } from './lead_form_controller';
import { optionList, OTHER, pickerNames, shownDate, TEMPERATURES } from './lead_form_facts';
import { chooseDate, chooseOption, pickFromList } from './lead_form_pickers';

/**
 * Branch and staff are chosen by name, and the controller is handed that name. A locked branch or
 * staff disables its tile. Until the controller has a lead code preview the box reads
 * 'Generating…'. The extra source field is drawn while the source equals OTHER.
 */
export function StepIdentity({ controller: c }: { controller: LeadFormController }) {
  useNotifier(c);
  const f = c.fields;
  // Worked out per render from the controller's current staff, and used twice: for the hint on the
  // staff tile and for the guard in pickStaff.
  const noStaff = c.staff.length === 0;

  // Passes no current selection to the picker, unlike the staff picker below.
  const pickBranch = async () => {
    const name = await pickFromList('Select Branch', pickerNames(c.branches));
    // The controller's branch change is awaited, as it may take time; it is skipped when nothing
    // was picked or the form closed in the meantime.
    if (name !== undefined && !c.disposed) await c.pickBranch(name);
  };
  const pickStaff = async () => {
    // The staff tile stays tappable with an empty list unless it is locked, so the tap can explain
    // the situation instead of opening a picker with nothing in it.
    if (noStaff) {
      void showSnackBar('No staff available for this branch. Check permissions or branch selection.', { durationMs: 4000 });
      return;
    }
    const name = await pickFromList('Assigned Staff', pickerNames(c.staff), f.assigned_sales_executive);
    // As with the branch, undefined keeps the present choice and a disposed controller is left
    // alone.
    if (name !== undefined && !c.disposed) c.pickStaff(name);
  };

  return (
    <FormCard title="Lead Identity">
      <ReadOnlyBox caption="Lead Code" text={c.leadCodePreview ?? 'Generating…'} tone="blue" />
      <DropdownTile
        caption="Branch *"
        hint="Select branch"
        value={c.branchName}
        enabled={!c.branchLocked}
        onTap={() => void pickBranch()}
      />
      <DropdownTile
        caption="Assigned Staff *"
        hint={noStaff && !c.staffLocked ? 'No staff for this branch' : 'Select staff'}
        value={f.assigned_sales_executive}
        enabled={!c.staffLocked}
        onTap={() => void pickStaff()}
      />
      <div className="lead-form-field">
        <FieldLabel text="Lead Date" />
        <PickerButton icon={calendarOutline} text={shownDate(f.lead_date)} label="Lead Date" onTap={() => void chooseDate(c, 'lead_date', { opensAt: 0, first: -7 })} />
      </div>
      <DropdownTile caption="Lead Source *" hint="Select source" value={f.lead_source === '' ? null : f.lead_source} onTap={() => void chooseOption(c, 'lead_source', 'Lead Source', optionList(c.options, 'sources'))} />
      {f.lead_source === OTHER && (
        <TextField
          caption="Other Source Details"
          required
          value={f.texts.other_source_details}
          hint="Describe the source…"
          onChange={(t) => c.setText('other_source_details', t)}
        />
      )}
      <div className="lead-form-field">
        <FieldLabel text="Priority" />
        <ChoiceChips
          label="Priority"
          options={TEMPERATURES}
          value={f.priority}
          colorOf={priorityChipColor}
          onPick={(v) => c.set('priority', v)}
        />
      </div>
    </FormCard>
  );
}
