/** The detail sheet of one pre-lead: who, where it stands, conversion or invalid facts and its timeline. */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { callOutline, logoWhatsapp, swapHorizontalOutline } from 'ionicons/icons';
import type { JsonMap } from '../../../core/api/json_read';
import { useOverlay } from '../../../core/navigation/overlays';
import { SafeBottomActionBar } from '../../../core/widgets/app_safe_area';
import { SheetHandle } from '../../../core/widgets/sheet_handle';
import { preLeadDetailFacts } from './pre_lead_detail_facts';
import type { DetailChoice } from './pre_lead_row_actions';
import './pre_lead_detail_sheet.css';

/**
 * Carries out none of its actions. Each button closes the sheet with a word, "call", "whatsapp" or
 * "convert", and whoever opened it acts on that word. A new action therefore needs a value in
 * DetailChoice and handling at the opener as well as a button here.
 */
export function PreLeadDetailSheet({ detail }: { detail: JsonMap }) {
  // Typed with DetailChoice, so a button that closes with a word outside that type does not
  // compile.
  const sheet = useOverlay<DetailChoice>();
  // Worked out afresh on each render from the detail alone. With no state kept here, a new detail
  // is enough to change everything on the sheet.
  const f = preLeadDetailFacts(detail);
  // Call and WhatsApp are offered whatever the state of the pre-lead; only "Convert" depends on
  // the facts. The action bar stands outside IonContent, so it does not scroll away with a long
  // timeline. Timeline entries and their lines use their index as the key, which suits a list that
  // is only displayed and never reordered here. The conversion message is tested against
  // undefined, unlike the last call and follow-up, where an empty text would also leave the line
  // out.
  return (
    <div className="pre-lead-detail" data-testid="pre-lead-detail-sheet">
      <SheetHandle />
      <IonContent className="pre-lead-detail__content">
        <div className="pre-lead-detail__body">
          <h2 className="pre-lead-detail__heading">{f.heading}</h2>
          <p className="pre-lead-detail__line">{f.contact}</p>
          <p className="pre-lead-detail__line">{f.status}</p>
          {f.lastCall && <p className="pre-lead-detail__line">{f.lastCall}</p>}
          {f.nextFollowup && <p className="pre-lead-detail__line">{f.nextFollowup}</p>}
          {f.converted && (
            <>
              <p className="pre-lead-detail__line pre-lead-detail__line--green">{f.converted.to}</p>
              <p className="pre-lead-detail__line">{f.converted.on}</p>
              <p className="pre-lead-detail__line">{f.converted.by}</p>
            </>
          )}
          {f.invalid && (
            <>
              <p className="pre-lead-detail__line pre-lead-detail__line--red">{f.invalid.reason}</p>
              <p className="pre-lead-detail__line">{f.invalid.remarks}</p>
            </>
          )}
          {f.conversionMessage !== undefined && (
            <p className="pre-lead-detail__line pre-lead-detail__line--orange">{f.conversionMessage}</p>
          )}
          <h3 className="pre-lead-detail__section">TIMELINE</h3>
          <ol className="pre-lead-detail__timeline">
            {f.timeline.map((entry, i) => (
              <li key={i} className="pre-lead-detail__entry">
                <div className="pre-lead-detail__entry-title">{entry.title}</div>
                {entry.lines.map((line, j) => (
                  <div key={j} className="pre-lead-detail__entry-line">
                    {line}
                  </div>
                ))}
              </li>
            ))}
          </ol>
        </div>
      </IonContent>
      <SafeBottomActionBar>
        <div className="pre-lead-detail__actions">
          <IonButton fill="outline" onClick={() => sheet.close('call')}>
            <IonIcon slot="start" icon={callOutline} />
            Call
          </IonButton>
          <IonButton fill="outline" onClick={() => sheet.close('whatsapp')}>
            <IonIcon slot="start" icon={logoWhatsapp} />
            WhatsApp
          </IonButton>
          {f.offersConvert && (
            <IonButton className="pre-lead-detail__convert" onClick={() => sheet.close('convert')}>
              <IonIcon slot="start" icon={swapHorizontalOutline} />
              Convert
            </IonButton>
          )}
        </div>
      </SafeBottomActionBar>
    </div>
  );
}
