/** "MESSAGE PREVIEW": who and what is sent; the text can be edited before it goes. */
import { IonButton, IonIcon, IonTextarea } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import { useState } from 'react';
import { isJsonMap, readMap, readText, type JsonMap } from '../../../core/api/json_read';
import type { OverlayHandle } from '../../../core/navigation/overlays';
import { AppColors } from '../../../core/theme/app_colors';
import { SafeBottomActionBar } from '../../../core/widgets/app_safe_area';
import './wac_preview_sheet.css';

/**
 * Closes with the trimmed text on send and with no value on cancel. The waiting action treats
 * these differently from each other: no value ends it, while a text goes on to the send step,
 * which drops an empty one. An edit to " Hi there " therefore leaves as "Hi there".
 */
export function WacPreviewSheet({ sheet, prepared }: { sheet: OverlayHandle<string>; prepared: JsonMap }) {
  // The prepared message only seeds the field. Later renders keep what the user typed, even if
  // prepared were to change.
  const [text, setText] = useState(readText(prepared.message) ?? '');
  // The warning is read only when consent is a map, as reading it from a missing consent would
  // throw. A missing or empty warning shows no paragraph.
  const consent = isJsonMap(prepared.consent) ? readText(prepared.consent.warning) : undefined;
  // A value that readText cannot give as text appears as a dash, so the label never stands alone.
  const line = (label: string, value: unknown) => (
    <p className="wac-preview__line">
      <b>{label}: </b>
      {readText(value) ?? '—'}
    </p>
  );
  return (
    <div className="wac-preview" data-testid="wac-preview-sheet">
      <h2 className="wac-preview__title">MESSAGE PREVIEW</h2>
      {line('Customer', readMap(prepared.party).name)}
      {line('Mobile', prepared.mobile_display)}
      {line('Template', prepared.template_name)}
      {consent !== undefined && consent !== '' && <p className="wac-preview__consent">{consent}</p>}
      <div className="wac-preview__field">
        <IonTextarea
          fill="outline"
          label="Message"
          labelPlacement="floating"
          rows={8}
          autoGrow
          value={text}
          onIonInput={(e) => setText(String(e.detail.value ?? ''))}
        />
      </div>
      <SafeBottomActionBar color={AppColors.card} topBorder keyboardAware elevation={0}>
        <IonButton expand="block" className="wac-preview__send" onClick={() => sheet.close(text.trim())}>
          <IonIcon slot="start" icon={chatbubblesOutline} aria-hidden="true" />
          Send via WhatsApp API
        </IonButton>
        <IonButton expand="block" fill="clear" onClick={() => sheet.close()}>
          Cancel
        </IonButton>
      </SafeBottomActionBar>
    </div>
  );
}
