/** Step 1, "Customer Details": the customer's name, company and numbers, with the live duplicate check. */
import { useNotifier } from '../../../core/service_scope';
import { DuplicateArea } from './duplicate_area';
import { CheckRow, DropdownTile, FormCard, TextField, digitsUpTo } from './lead_form_controls';
import type { LeadFormController } from './lead_form_controller';
import { optionList } from './lead_form_facts';
import { chooseOption, pickFromList } from './lead_form_pickers';

/**
 * Built once at module level, so the mobile, WhatsApp and alternate number fields share one filter
 * and no new one is made on each render.
 */
const tenDigits = digitsUpTo(10);

/**
 * Draws the fields from the controller and sends edits straight back to it. The duplicate area
 * sits right under the mobile field and gets the controller itself rather than values. The "same
 * as mobile" tick is kept on the controller, outside the fields, and is changed by its own method,
 * not by c.set.
 */
export function StepCustomer({ controller: c }: { controller: LeadFormController }) {
  // Redraws the step when the controller notifies, which keeps the typed values and the tick in
  // line with it.
  useNotifier(c);
  const f = c.fields;
  const t = f.texts;

  // Business type has its own controller method, where company size goes through the general
  // chooseOption, because the requirement step derives its category list from the business type.
  const pickBusinessType = async () => {
    const v = await pickFromList('Business Type', optionList(c.options, 'business_types'), f.business_type);
    // Undefined means nothing was picked, so the old type stays. The form may also have closed
    // while the list was open, hence the disposed check after the wait.
    if (v !== undefined && !c.disposed) c.pickBusinessType(v);
  };

  return (
    <FormCard title="Customer Details">
      <TextField caption="Customer Name" required value={t.customer_name} hint="Full name" onChange={(v) => c.setText('customer_name', v)} />
      <TextField caption="Company Name" value={t.company_name} hint="Company / organisation" onChange={(v) => c.setText('company_name', v)} />
      <TextField caption="Contact Person" value={t.contact_person} hint="If different from customer" onChange={(v) => c.setText('contact_person', v)} />
      <TextField
        caption="Mobile"
        required
        kind="phone"
        value={t.mobile}
        hint="10-digit mobile"
        filter={tenDigits}
        onChange={(v) => c.setText('mobile', v)}
      />
      <DuplicateArea controller={c} />
      <TextField
        caption="WhatsApp"
        kind="phone"
        value={t.whatsapp_number}
        hint="WhatsApp number"
        filter={tenDigits}
        onChange={(v) => c.setText('whatsapp_number', v)}
      />
      <CheckRow title="Same as Mobile Number" checked={c.sameAsMobile} onChange={(v) => c.setSameAsMobile(v)} />
      <TextField
        caption="Alternate Mobile"
        kind="phone"
        value={t.alternate_mobile}
        hint="Optional"
        filter={tenDigits}
        onChange={(v) => c.setText('alternate_mobile', v)}
      />
      <TextField caption="Email" kind="email" value={t.email} hint="name@company.com" onChange={(v) => c.setText('email', v)} />
      <DropdownTile caption="Business Type *" hint="Select business type" value={f.business_type} onTap={() => void pickBusinessType()} />
      <DropdownTile caption="Company Size" hint="Select size" value={f.company_size} onTap={() => void chooseOption(c, 'company_size', 'Company Size', optionList(c.options, 'company_sizes'))} />
      <div className="lead-form-pair">
        <TextField caption="Branches" kind="number" value={t.company_branches} hint="1" onChange={(v) => c.setText('company_branches', v)} />
        <TextField caption="Users Required" kind="number" value={t.users_required} hint="e.g. 5" onChange={(v) => c.setText('users_required', v)} />
      </div>
    </FormCard>
  );
}
