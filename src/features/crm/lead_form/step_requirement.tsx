/** Step 3, "Requirement": category and product drilled down from the business type, and the context. */
import { calendarNumberOutline } from 'ionicons/icons';
import { useNotifier } from '../../../core/service_scope';
import { DropdownTile, FieldLabel, FormCard, PickerButton, SwitchRow, TextField } from './lead_form_controls';
import type { LeadFormController } from './lead_form_controller';
import { categoriesFor, OTHER, productsFor, shownDate } from './lead_form_facts';
import { chooseDate, chooseOption, pickFromList } from './lead_form_pickers';

/**
 * The choices form a chain: business type, then category, then product. Each tile stays disabled,
 * with a hint naming the missing choice, while the one before it is null. With a business type but
 * no category, for example, the category tile opens and the product tile says 'Select category
 * first'. Choosing OTHER as the product adds a field for a custom name.
 */
export function StepRequirement({ controller: c }: { controller: LeadFormController }) {
  // Needed for the chain to work on screen: a picked category changes the controller, and this
  // subscription brings the redraw that enables the product tile.
  useNotifier(c);
  const f = c.fields;
  const t = f.texts;

  // Category is stored through c.pickCategory, not through chooseOption as the product is, because
  // the product list depends on it. Keep that route when changing this step, so the controller
  // learns of a category change as such.
  const pickCategory = async () => {
    // The offered categories are computed at the tap from the business type of this render. The
    // tile is disabled while that type is null, so the picker normally opens with a type set.
    const v = await pickFromList('Requirement Category', categoriesFor(c.options, f.business_type), f.requirement_category);
    // Closing the list without a choice gives undefined and keeps the category; the disposed check
    // covers a form closed during the wait.
    if (v !== undefined && !c.disposed) c.pickCategory(v);
  };

  // The purchase date picker passes opensAt 30 and, unlike the other date buttons in the wizard
  // steps, no first limit. Switches write booleans with c.set, while the typed fields, the budget
  // included, are stored as text.
  return (
    <FormCard title="Requirement">
      <DropdownTile
        caption="Requirement Category *"
        hint={f.business_type === null ? 'Select business type first' : 'Select category'}
        value={f.requirement_category}
        enabled={f.business_type !== null}
        onTap={() => void pickCategory()}
      />
      <DropdownTile
        caption="Product / Software *"
        hint={f.requirement_category === null ? 'Select category first' : 'Select product'}
        value={f.required_product}
        enabled={f.requirement_category !== null}
        onTap={() => void chooseOption(c, 'required_product', 'Product / Software', productsFor(c.options, f.requirement_category))}
      />
      {f.required_product === OTHER && (
        <TextField
          caption="Enter Product / Software Name"
          required
          value={t.other_product_name}
          hint="Custom product name"
          onChange={(v) => c.setText('other_product_name', v)}
        />
      )}
      <TextField
        caption="Current System Used"
        value={t.current_system}
        hint="Manual / Excel / Other software"
        onChange={(v) => c.setText('current_system', v)}
      />
      <TextField
        caption="Expected Budget (INR)"
        kind="number"
        value={t.estimated_budget}
        hint="e.g. 25000"
        onChange={(v) => c.setText('estimated_budget', v)}
      />
      <TextField
        caption="Main Business Problem"
        kind="multiline"
        lines={3}
        value={t.main_business_problem}
        hint="Describe the main problem in the customer’s current process…"
        onChange={(v) => c.setText('main_business_problem', v)}
      />
      <TextField
        caption="Required Features"
        kind="multiline"
        lines={2}
        value={t.required_features}
        hint="CRM, billing, reports…"
        onChange={(v) => c.setText('required_features', v)}
      />
      <div className="lead-form-field">
        <FieldLabel text="Expected Purchase Date" />
        <PickerButton
          icon={calendarNumberOutline}
          text={f.expected_purchase_date ? shownDate(f.expected_purchase_date) : 'Select date'}
          label="Expected Purchase Date"
          onTap={() => void chooseDate(c, 'expected_purchase_date', { opensAt: 30 })}
        />
      </div>
      <SwitchRow title="Demo Required" checked={f.demo_required} onChange={(v) => c.set('demo_required', v)} />
      <SwitchRow title="Proposal Required" checked={f.proposal_required} onChange={(v) => c.set('proposal_required', v)} />
      <TextField
        caption="Requirement Details"
        kind="multiline"
        lines={3}
        value={t.requirement_details}
        hint="Summarize the discussion and complete requirement…"
        onChange={(v) => c.setText('requirement_details', v)}
      />
    </FormCard>
  );
}
