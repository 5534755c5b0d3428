/**
 * The server drafts a WhatsApp, e-mail or SMS message for a follow-up; the user edits it, copies it,
 * or carries it into the WhatsApp action or the e-mail screen. Nothing here changes the follow-up.
 */
import { IonButton, IonIcon, IonSelect, IonSelectOption, IonSpinner, IonTextarea } from '@ionic/react';
import { sparklesOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { useMountedRef } from '../../core/mounted_ref';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { showAppBottomSheet, showSnackBar, type OverlayHandle } from '../../core/navigation/overlays';
import { useRead } from '../../core/service_scope';
import { useWhatsAppAction } from '../../core/whatsapp/use_whatsapp_action';
import { defaultClipboard } from '../../platform/clipboard';
import {
  DRAFT_CHANNELS,
  draftEmailParty,
  draftPartyOf,
  draftTextOf,
  draftWhatsAppNumber,
  type DraftChannel,
} from './followup_message_draft';
import './followup_generate_message_sheet.css';

/**
 * Drafting and sending are kept apart here: Generate passes the follow-up id and the chosen
 * channel to the API, draftTextOf picks the text out of the reply, and the text lands in the same
 * draft state that the textarea edits. Once a draft that is not blank has arrived, the buttons
 * below it work on the current text, the user's edits included. WhatsApp and e-mail each build a
 * party from the record handed to show, and stop with a snack bar when the number or address is
 * missing. The promise of show settles only after the sheet has closed.
 */
export const FollowupGenerateMessageSheet = {
  /** Completes when the sheet closes. */
  async show(followupId: number, followup: JsonMap): Promise<void> {
    // A shallow copy, so a field the caller later replaces on its own object does not reach the
    // open sheet; nested objects are still shared.
    const record = { ...followup };
    await showAppBottomSheet<void>(
      (sheet) => <FollowupGenerateMessageView followupId={followupId} followup={record} sheet={sheet} />,
      { isScrollControlled: true },
    );
  },
};

export function FollowupGenerateMessageView({
  followupId,
  followup,
  sheet,
}: {
  followupId: number;
  followup: JsonMap;
  sheet: OverlayHandle<void>;
}) {
  const api = useRead(ApiClient);
  const whatsapp = useWhatsAppAction();
  const mounted = useMountedRef();
  const [channel, setChannel] = useState<DraftChannel>('WhatsApp');
  const [draft, setDraft] = useState('');
  const [generating, setGenerating] = useState(false);
  // Set only by a reply, not by typing: text written by hand does not bring up the buttons, and
  // clearing the field does not hide them.
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string>();
  // A ref changes at once, while the generating state is seen only after the next render, so two
  // quick taps could both pass a check on the state.
  const inFlight = useRef(false);

  const generate = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setGenerating(true);
    setError(undefined);
    try {
      // The channel is the one of the current render, and the select is disabled while the request
      // runs, so it cannot change under a draft being made.
      const text = draftTextOf(await api.generateFollowupMessage(followupId, channel));
      // The sheet may have closed during the wait. The finally block still runs after this return
      // and releases inFlight.
      if (!mounted.current) return;
      setDraft(text);
      // A reply of spaces alone counts as no message and hides the buttons.
      setReady(text.trim() !== '');
    } catch (failure) {
      // Draft and ready are left as they were, so an earlier message stays usable beside the
      // error.
      if (mounted.current) setError(apiErrorMessage(failure, 'followups'));
    } finally {
      inFlight.current = false;
      if (mounted.current) setGenerating(false);
    }
  };

  const copy = async () => {
    // The text is copied exactly as it stands in the field, while the WhatsApp and e-mail paths
    // trim it.
    const copied = await defaultClipboard().writeText(draft);
    void showSnackBar(copied ? 'Copied to clipboard' : 'Unable to copy the message.');
  };

  const openWhatsApp = async () => {
    const party = draftPartyOf(followupId, followup);
    if (draftWhatsAppNumber(party) === undefined) {
      void showSnackBar('No mobile number available for WhatsApp.');
      return;
    }
    await whatsapp({ ...party, prefill_message: draft.trim() });
  };

  const openEmail = async () => {
    // One call covers both needs: it trims the draft into the party, and it answers undefined when
    // the follow-up has no address.
    const party = draftEmailParty(draftPartyOf(followupId, followup), followupId, draft);
    if (party === undefined) {
      void showSnackBar('No email address available.');
      return;
    }
    await sheet.whileHidden(() => AppNavigator.open('emailCustomer', { party }));
  };

  return (
    <div className="followup-draft-sheet" data-testid="followup-generate-message-sheet">
      <h2 className="followup-draft-sheet__title">Generate Message</h2>
      <IonSelect
        fill="outline"
        label="Channel"
        labelPlacement="floating"
        interface="popover"
        value={channel}
        disabled={generating}
        onIonChange={(e) => setChannel(e.detail.value as DraftChannel)}
      >
        {DRAFT_CHANNELS.map((c) => (
          <IonSelectOption key={c} value={c}>
            {c}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonTextarea
        className="followup-draft-sheet__field"
        fill="outline"
        label="Message"
        labelPlacement="floating"
        placeholder="Tap Generate to draft a message…"
        rows={1}
        autoGrow
        value={draft}
        onIonInput={(e) => setDraft(e.detail.value ?? '')}
      />
      {error && (
        <p className="followup-draft-sheet__error" role="alert">
          {error}
        </p>
      )}
      <IonButton disabled={generating} onClick={() => void generate()}>
        {generating ? (
          <IonSpinner slot="start" name="crescent" aria-hidden="true" />
        ) : (
          <IonIcon slot="start" icon={sparklesOutline} aria-hidden="true" />
        )}
        {generating ? 'Generating…' : 'Generate'}
      </IonButton>
      {ready && (
        <section className="followup-draft-sheet__ready" aria-label="Message ready">
          <h3 className="followup-draft-sheet__heading">Message ready</h3>
          <div className="followup-draft-sheet__buttons">
            <IonButton fill="outline" onClick={() => void copy()}>
              Copy
            </IonButton>
            <IonButton fill="outline" onClick={() => void openWhatsApp()}>
              Open WhatsApp
            </IonButton>
            <IonButton fill="outline" onClick={() => void openEmail()}>
              Open Email
            </IonButton>
            <IonButton fill="clear" onClick={() => sheet.close()}>
              Close
            </IonButton>
          </div>
        </section>
      )}
    </div>
  );
}
