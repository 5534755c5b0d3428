/** The quotation mode: a draft quotation from an amount and notes, above the lead's recent ones. */
import { IonButton, IonContent, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { useRef, useState } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, readText } from '../../../core/api/json_read';
import { IntentKeys } from '../../../core/offline/intent_keys';
import { useRead } from '../../../core/service_scope';
import type { ProposalWizardController } from './proposal_wizard_controller';
import { createQuotation, QUOTATION_NOT_CONFIRMED, quotationAmount } from './quotation_create';
import './proposal_wizard_screen.css';

/**
 * Empty text counts as missing here, so an empty grand_total gives way to amount.
 */
const present = (v: unknown) => v !== undefined && v !== null && readText(v) !== '';

/**
 * With grand_total empty, amount '500', status 'draft' and no valid_until, this reads '₹500 ·
 * draft'. With neither figure present the total is 0.
 */
export function quotationSubtitle(q: Record<string, unknown>): string {
  const total = present(q.grand_total) ? q.grand_total : present(q.amount) ? q.amount : 0;
  const status = readText(q.status_label) ?? readText(q.status) ?? '';
  const valid = present(q.valid_until) ? ` · Valid ${readText(q.valid_until)}` : '';
  return `₹${readText(total) ?? '0'} · ${status}${valid}`;
}

/**
 * The typed amount and notes live in the wizard's state, not here; the component itself keeps only
 * the intent keys and the saving flags.
 */
export function QuotationForm({ w }: { w: ProposalWizardController }) {
  const api = useRead(ApiClient);
  // The ref keeps the first instance for as long as the form is mounted. A new instance for each
  // try would lose the key that an unanswered try has to reuse.
  const keys = useRef(new IntentKeys('quotation-'));
  // Set at once, so it stops a second tap that comes before the button is drawn disabled; the
  // saving state does the drawing.
  const busy = useRef(false);
  const [saving, setSaving] = useState(false);
  const s = w.state;

  const create = async () => {
    if (busy.current) return;
    // Text that is not a plain number comes back as 0, so one check refuses it along with zero and
    // negatives: '1,000' gives 0 and '-5' gives -5.
    const amount = quotationAmount(s.amount);
    if (amount <= 0) {
      w.snack('Enter a valid amount.');
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      const outcome = await createQuotation(api, keys.current, w.leadId, amount, s.notes);
      // The wizard may have been closed while the request ran; its state is then left alone, and
      // the finally block still resets the flags.
      if (w.disposed) return;
      // Only a confirmed write clears the fields and reloads the list. The other outcomes leave
      // the text in place, so another tap sends the same amount and notes.
      if (outcome.kind === 'done') {
        w.update({ amount: '', notes: '' });
        await w.load();
      } else if (outcome.kind === 'unconfirmed') {
        w.snack(QUOTATION_NOT_CONFIRMED);
      } else {
        w.snack(apiErrorMessage(outcome.error, 'crm'));
      }
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <IonContent>
      <div className="proposal-wizard__quotation" data-testid="quotation-form">
        <IonInput
          label="Amount *"
          labelPlacement="floating"
          fill="outline"
          inputmode="decimal"
          value={s.amount}
          onIonInput={(e) => w.setText('amount', String(e.detail.value ?? ''))}
        />
        <IonTextarea
          label="Notes"
          labelPlacement="floating"
          fill="outline"
          rows={3}
          value={s.notes}
          onIonInput={(e) => w.setText('notes', String(e.detail.value ?? ''))}
        />
        <IonButton expand="block" disabled={saving} onClick={() => void create()}>
          {saving ? <IonSpinner name="crescent" aria-label="Creating" /> : 'Create Quotation'}
        </IonButton>
        <h3 className="proposal-wizard__recent">Recent quotations</h3>
        {s.quotations.map((q, i) =>
          isJsonMap(q) ? (
            <div key={i} className="proposal-wizard__quotation-row" data-testid="quotation-row">
              <strong>{readText(q.quotation_code) ?? readText(q.code) ?? 'Quotation'}</strong>
              <small>{quotationSubtitle(q)}</small>
            </div>
          ) : null,
        )}
      </div>
    </IonContent>
  );
}
