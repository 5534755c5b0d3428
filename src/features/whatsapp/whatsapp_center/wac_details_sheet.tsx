/** The details a template asks for before the server prepares the message. */
import { IonButton, IonInput, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import type { JsonMap } from '../../../core/api/json_read';
import type { OverlayHandle } from '../../../core/navigation/overlays';
import { AppColors } from '../../../core/theme/app_colors';
import { SafeBottomActionBar } from '../../../core/widgets/app_safe_area';
import { collectDetails, varsForm } from './whatsapp_center_facts';
import './wac_details_sheet.css';

/**
 * The template's form decides which fields appear, and Continue closes the sheet with what
 * collectDetails makes of the typed values. The action that opened it waits for that map and sends
 * it as vars when it has at least one key.
 */
export function WacDetailsSheet({
  sheet,
  template,
  meetingTitle,
}: {
  sheet: OverlayHandle<JsonMap>;
  template: string;
  meetingTitle: string;
}) {
  // A field with a line count becomes a text area of that many rows; one without becomes a
  // single-line input.
  const form = varsForm(template);
  // Keyed by field key. Only the meeting title starts filled in; a field not yet typed in has no
  // entry and shows as empty text.
  const [values, setValues] = useState<Record<string, string>>({ meeting_title: meetingTitle });
  // Builds on the latest values, not those of the last render, so two quick edits to different
  // fields both survive.
  const set = (key: string, text: string) => setValues((v) => ({ ...v, [key]: text }));
  return (
    <div className="wac-details" data-testid="wac-details-sheet">
      <h2 className="wac-details__title">{form.title}</h2>
      <div className="wac-details__fields">
        {form.fields.map((f) =>
          f.lines ? (
            <IonTextarea
              key={f.key}
              fill="outline"
              label={f.label}
              labelPlacement="floating"
              rows={f.lines}
              value={values[f.key] ?? ''}
              onIonInput={(e) => set(f.key, String(e.detail.value ?? ''))}
            />
          ) : (
            <IonInput
              key={f.key}
              fill="outline"
              label={f.label}
              labelPlacement="floating"
              value={values[f.key] ?? ''}
              onIonInput={(e) => set(f.key, String(e.detail.value ?? ''))}
            />
          ),
        )}
      </div>
      <SafeBottomActionBar color={AppColors.card} topBorder keyboardAware elevation={0}>
        <IonButton expand="block" onClick={() => sheet.close(collectDetails(values))}>
          Continue
        </IonButton>
      </SafeBottomActionBar>
    </div>
  );
}
