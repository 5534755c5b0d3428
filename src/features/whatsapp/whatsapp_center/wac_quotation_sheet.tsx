/** "Select Quotation": the party's quotations to send with the message, or none. */
import { IonButton } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { readText, type JsonMap } from '../../../core/api/json_read';
import type { OverlayHandle } from '../../../core/navigation/overlays';
import { KitIcon } from '../../../core/widgets/kit_icon';
import './wac_pick_row.css';
import './wac_quotation_sheet.css';

/**
 * Closes with a map in both cases, and its quotation_id tells them apart. Skip gives {}, so the
 * action goes on without a document; a tapped row gives for example { quotation_id: 20001 }, which
 * is added to the prepare request. Leaving the sheet with no value stops the action instead.
 */
export function WacQuotationSheet({
  sheet,
  quotations,
}: {
  sheet: OverlayHandle<JsonMap>;
  /**
   * WhatsAppCenterActions opens the picker only for a list with at least one entry; for an empty
   * list it goes on as if Skip had been tapped.
   */
  quotations: JsonMap[];
}) {
  return (
    <div className="wac-quotes" data-testid="wac-quotation-sheet">
      <h2 className="wac-quotes__title">Select Quotation</h2>
      <IonButton fill="outline" className="wac-quotes__skip" onClick={() => sheet.close({})}>
        Skip / Continue without document
      </IonButton>
      <div className="wac-quotes__list">
        {quotations.map((q, i) => (
          <button
            key={i}
            type="button"
            className="wac-pick-row wac-quotes__row"
            onClick={() => sheet.close({ quotation_id: q.id })}
          >
            <span className="wac-quotes__text">
              <span className="wac-quotes__code">{readText(q.code) ?? '#'}</span>
              <span className="wac-quotes__meta">{`₹${readText(q.amount) ?? '0'} · ${readText(q.status) ?? ''}`}</span>
            </span>
            <KitIcon icon={chevronForward} />
          </button>
        ))}
      </div>
    </div>
  );
}
