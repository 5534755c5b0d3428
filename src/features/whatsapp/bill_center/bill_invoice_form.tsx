/** "EXTRA INVOICE": the lines of a hand-made invoice, its tax and notes, and "Create Invoice". */
import { IonButton, IonIcon, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { addOutline, closeOutline } from 'ionicons/icons';
import type { BillCenterController } from './bill_center_controller';
import { TAX_TYPES, type LineField } from './invoice_form';
import './bill_invoice_form.css';

/**
 * A plain function returning an input, not a component. The numeric flag only picks the on-screen
 * keyboard: quantities, rates and discounts stay text while typed and are checked by collectLines
 * on create.
 */
const lineField = (
  c: BillCenterController,
  index: number,
  field: LineField,
  label: string,
  value: string,
  numeric = false,
) => (
  <IonInput
    fill="outline"
    label={label}
    labelPlacement="floating"
    inputmode={numeric ? 'decimal' : 'text'}
    value={value}
    onIonInput={(e) => {
      // The form is changed first and the redraw asked for second, since edited() only notifies. A
      // cleared field is stored as ''.
      c.form.setLine(index, field, String(e.detail.value ?? ''));
      c.edited();
    }}
  />
);

/**
 * Holds no state of its own: values are read from the controller's form on each render and edits
 * are written back to it, so they outlive a redraw. The create button is disabled while busy, and
 * create() checks the same flag itself.
 */
export function BillInvoiceForm({ controller: c }: { controller: BillCenterController }) {
  const f = c.form;
  // A tax type that TAX_TYPES lacks, such as one set by the server's defaults, is added as its own
  // option so the select can still show it. The spread makes a new list and leaves the shared one
  // unchanged.
  const taxTypes = TAX_TYPES.some((t) => t.value === f.taxType)
    ? TAX_TYPES
    : [...TAX_TYPES, { label: f.taxType, value: f.taxType }];
  return (
    <div className="bill-form" data-testid="bill-invoice-form">
      <p className="bill-form__note">
        A handwritten invoice does not replace the quotation. Project completion still needs the quotation
        converted into an invoice.
      </p>
      {f.lines.map((line, i) => (
        <section key={line.key} className="bill-form__line" aria-label={`Item ${i + 1}`}>
          <div className="bill-form__line-head">
            <span>Item {i + 1}</span>
            {f.lines.length > 1 && (
              <IonButton
                fill="clear"
                aria-label={`Remove item ${i + 1}`}
                onClick={() => {
                  // Removal goes by position, while React keys the sections by line.key, so the
                  // lines after the removed one keep their own inputs. The button exists only with
                  // two or more lines, so at least one remains.
                  f.removeLine(i);
                  c.edited();
                }}
              >
                <IonIcon slot="icon-only" icon={closeOutline} />
              </IonButton>
            )}
          </div>
          {lineField(c, i, 'description', 'Description', line.description)}
          <div className="bill-form__row">
            {lineField(c, i, 'hsn', 'HSN/SAC', line.hsn)}
            {lineField(c, i, 'unit', 'Unit', line.unit)}
          </div>
          <div className="bill-form__row">
            {lineField(c, i, 'quantity', 'Qty', line.quantity, true)}
            {lineField(c, i, 'rate', 'Rate', line.rate, true)}
            {lineField(c, i, 'discount', 'Discount', line.discount, true)}
          </div>
        </section>
      ))}
      <IonButton
        fill="clear"
        className="bill-form__add"
        onClick={() => {
          // Like the other edits, adding a line changes the form silently and needs edited() to
          // appear.
          f.addLine();
          c.edited();
        }}
      >
        <IonIcon slot="start" icon={addOutline} />
        Add Item
      </IonButton>
      <IonSelect
        fill="outline"
        label="Tax"
        labelPlacement="floating"
        interface="popover"
        value={f.taxType}
        onIonChange={(e) => {
          // Two fallbacks for two cases: ?? covers a missing value and || covers an empty text.
          // Choosing 'none' hides the GST field but does not clear f.gst, so the percentage is
          // there again when a tax is chosen.
          f.taxType = String(e.detail.value ?? 'none') || 'none';
          c.edited();
        }}
      >
        {taxTypes.map((t) => (
          <IonSelectOption key={t.value} value={t.value}>
            {t.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      {f.taxType !== 'none' && (
        <IonInput
          fill="outline"
          label="GST %"
          labelPlacement="floating"
          inputmode="decimal"
          value={f.gst}
          onIonInput={(e) => {
            // Kept as the typed text, so an unfinished entry such as "18." is not rewritten under
            // the user's cursor.
            f.gst = String(e.detail.value ?? '');
            c.edited();
          }}
        />
      )}
      <IonInput
        fill="outline"
        label="Notes"
        labelPlacement="floating"
        value={f.notes}
        onIonInput={(e) => {
          // Notes belong to the whole invoice, so they are set on the form directly and not
          // through setLine.
          f.notes = String(e.detail.value ?? '');
          c.edited();
        }}
      />
      <IonButton expand="block" disabled={c.busy} onClick={() => void c.create()}>
        {c.busy ? 'Saving…' : 'Create Invoice'}
      </IonButton>
    </div>
  );
}
