/**
 * The hand-made invoice of the bill centre: free lines, the tax choice, the GST rate, the notes and
 * the due date the last reset set. The client prices nothing; it checks every line that has been
 * started is whole, and sends the lines, the tax and one key made for this form.
 */
import { format } from 'date-fns';
import { readDouble, readInt, readText, type JsonMap } from '../../../core/api/json_read';

export const TAX_TYPES: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'Non-GST', value: 'none' },
  { label: 'GST (CGST + SGST)', value: 'gst_intra' },
  { label: 'GST (IGST)', value: 'gst_inter' },
];

export const FORM_TEXTS = {
  noLines: 'Add at least one item with description and rate.',
  noDescription: (n: number) => `Item ${n} needs a description.`,
  noRate: (n: number) => `Item ${n} needs a rate above 0.`,
};

export type LineField = 'description' | 'hsn' | 'unit' | 'quantity' | 'rate' | 'discount';

export interface InvoiceLine {
  readonly key: number;
  description: string;
  hsn: string;
  unit: string;
  quantity: string;
  rate: string;
  discount: string;
}

let nextLineKey = 1;

export function newLine(description = ''): InvoiceLine {
  return { key: nextLineKey++, description, hsn: '', unit: 'Nos', quantity: '1', rate: '', discount: '0' };
}

const decimal = (text: string) => readDouble(text.trim());

/** A line's request map, or nothing when its description is blank or its rate is not above 0. */
export function linePayload(line: InvoiceLine): JsonMap | undefined {
  const rate = decimal(line.rate) ?? 0;
  const description = line.description.trim();
  if (description === '' || !(rate > 0)) return undefined;
  const hsn = line.hsn.trim();
  const unit = line.unit.trim();
  return {
    description,
    hsn_sac: hsn === '' ? null : hsn,
    unit: unit === '' ? 'Nos' : unit,
    quantity: decimal(line.quantity) ?? 1,
    rate,
    discount: decimal(line.discount) ?? 0,
  };
}

/** A line nobody has started: no description, code or rate. */
function untouched(line: InvoiceLine): boolean {
  return line.description.trim() === '' && line.hsn.trim() === '' && line.rate.trim() === '';
}

/**
 * The lines to send, or the sentence that refuses the form: a started line without a description
 * or a rate is refused rather than left out, so nothing the user typed is dropped unseen.
 */
export function collectLines(lines: readonly InvoiceLine[]): { items: JsonMap[] } | { problem: string } {
  const items: JsonMap[] = [];
  for (const [i, line] of lines.entries()) {
    if (untouched(line)) continue;
    const payload = linePayload(line);
    if (payload) {
      items.push(payload);
      continue;
    }
    return {
      problem: line.description.trim() === '' ? FORM_TEXTS.noDescription(i + 1) : FORM_TEXTS.noRate(i + 1),
    };
  }
  return items.length > 0 ? { items } : { problem: FORM_TEXTS.noLines };
}

/** The tax, GST rate and due date a load's defaults set. */
export function formDefaults(defaults: JsonMap, now: Date): { taxType: string; gst: string; dueDate: Date } {
  const days = readInt(readText(defaults.due_days)) ?? 7;
  const due = new Date(now.getTime());
  due.setDate(due.getDate() + days);
  return {
    taxType: readText(defaults.default_tax_type) ?? 'none',
    gst: readText(defaults.default_gst_percent) ?? '18',
    dueDate: due,
  };
}

/** The GST percent text as a decimal number; 0 when it is not one. */
export function taxPercent(gst: string): number {
  return decimal(gst) ?? 0;
}

export function dueDateText(due: Date): string {
  return format(due, 'yyyy-MM-dd');
}

export class InvoiceForm {
  lines: InvoiceLine[] = [newLine()];
  taxType = 'none';
  gst = '18';
  notes = '';
  dueDate: Date;
  /** One key for this form, kept for every resend until an invoice is created. */
  key: string;

  constructor(private readonly _now: () => number) {
    this.dueDate = new Date(_now() + 7 * 86_400_000);
    this.key = this._newKey();
  }

  addLine(): void {
    this.lines = [...this.lines, newLine()];
  }

  removeLine(index: number): void {
    if (this.lines.length <= 1) return;
    this.lines = this.lines.filter((_, i) => i !== index);
  }

  setLine(index: number, field: LineField, text: string): void {
    this.lines = this.lines.map((l, i) => (i === index ? { ...l, [field]: text } : l));
  }

  /** Tax, GST rate and due date from the defaults; the product into a lone blank line. */
  reset(defaults: JsonMap, product: string | undefined): void {
    const d = formDefaults(defaults, new Date(this._now()));
    this.taxType = d.taxType;
    this.gst = d.gst;
    this.dueDate = d.dueDate;
    if (this.lines.length === 1 && this.lines[0].description.trim() === '' && product) {
      this.setLine(0, 'description', product);
    }
  }

  /** After a create: one line of the product, and a new key for the next invoice. */
  startOver(product: string): void {
    this.lines = [newLine(product)];
    this.key = this._newKey();
  }

  body(ids: JsonMap, items: JsonMap[]): JsonMap {
    const body: JsonMap = {
      ...ids,
      items,
      tax_type: this.taxType,
      tax_percent: taxPercent(this.gst),
      due_date: dueDateText(this.dueDate),
    };
    const notes = this.notes.trim();
    if (notes !== '') body.notes = notes;
    body.client_request_id = this.key;
    body.idempotency_key = this.key;
    return body;
  }

  private _newKey(): string {
    return `invoice-${Math.floor(this._now())}`;
  }
}
