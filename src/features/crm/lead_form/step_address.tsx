/** Step 2, "Address": where the customer is. Nothing here is required. */
import { useNotifier } from '../../../core/service_scope';
import { DropdownTile, FormCard, ReadOnlyBox, TextField, digitsUpTo } from './lead_form_controls';
import type { LeadFormController } from './lead_form_controller';
import { optionList } from './lead_form_facts';
import { chooseOption } from './lead_form_pickers';

/**
 * Made once for the module, so each render passes the same filter. It only limits typing: a
 * shorter PIN is still accepted, as validateStep has no rule for this step.
 */
const pinDigits = digitsUpTo(6);

/**
 * The fields keep no state of their own. Each edit goes to the controller, whose notification
 * renders the step again with the stored value. The state is stored only when an option is picked,
 * so dismissing the list keeps the old one, and the country can only be read.
 */
export function StepAddress({ controller: c }: { controller: LeadFormController }) {
  useNotifier(c);
  const f = c.fields;
  const t = f.texts;
  return (
    <FormCard title="Address">
      <TextField caption="Address" kind="multiline" lines={2} value={t.address} hint="Street / landmark" onChange={(v) => c.setText('address', v)} />
      <TextField caption="City / Village" value={t.city_village} hint="City or village" onChange={(v) => c.setText('city_village', v)} />
      <TextField caption="District" value={t.district} hint="District" onChange={(v) => c.setText('district', v)} />
      <DropdownTile caption="State" hint="Select state" value={f.state} onTap={() => void chooseOption(c, 'state', 'State', optionList(c.options, 'states'))} />
      <TextField
        caption="PIN Code"
        kind="number"
        value={t.pin_code}
        hint="6-digit PIN"
        filter={pinDigits}
        onChange={(v) => c.setText('pin_code', v)}
      />
      <ReadOnlyBox caption="Country" text={f.country} tone="grey" />
    </FormCard>
  );
}
