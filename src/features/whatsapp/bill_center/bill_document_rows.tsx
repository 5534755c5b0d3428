/*
 * Draws the quotation and project rows of the bill centre. Each row takes the raw server map, has
 * its text and state worked out by the facts functions, and shows either a button or a fixed
 * label. The rows hold no state: a tap only calls the handler passed in, and the busy flag
 * disables the buttons.
 */
import { IonButton } from '@ionic/react';
import type { JsonMap } from '../../../core/api/json_read';
import { projectRow, quotationRow } from './bill_center_facts';
import './bill_document_rows.css';

/** A quotation to convert, or the invoice it became. */
export function BillQuotationRow({
  quotation,
  busy,
  onConvert,
}: {
  quotation: JsonMap;
  busy: boolean;
  onConvert: () => void;
}) {
  // An invoiced quotation gets no button at all, so it cannot be converted again from here.
  const f = quotationRow(quotation);
  return (
    <div className="bill-doc-row" data-testid="bill-quotation">
      <div className="bill-doc-row__text">
        <div className="bill-doc-row__title">{f.title}</div>
        <div className="bill-doc-row__subtitle">{f.subtitle}</div>
      </div>
      {f.invoiced ? (
        <span className="bill-doc-row__invoiced">Invoiced</span>
      ) : (
        <IonButton fill="clear" disabled={busy} onClick={onConvert}>
          Convert
        </IonButton>
      )}
    </div>
  );
}

/** A project to mark complete once its quotation is an invoice. */
export function BillProjectRow({
  project,
  busy,
  onComplete,
}: {
  project: JsonMap;
  busy: boolean;
  onComplete: () => void;
}) {
  // The permission is tested before done, which only chooses between "Complete" and "Locked" when
  // there is no button.
  const f = projectRow(project);
  return (
    <div className="bill-doc-row" data-testid="bill-project">
      <div className="bill-doc-row__text">
        <div className="bill-doc-row__title">{f.title}</div>
        <div className="bill-doc-row__subtitle">{f.subtitle}</div>
      </div>
      {f.canComplete ? (
        <IonButton disabled={busy} onClick={onComplete}>
          Complete
        </IonButton>
      ) : (
        <span className="bill-doc-row__state">{f.done ? 'Complete' : 'Locked'}</span>
      )}
    </div>
  );
}
