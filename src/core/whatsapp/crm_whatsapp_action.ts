// PLACEHOLDER for the shared WhatsApp action of the customer communications subsystem. It keeps the
// interface that screens call; until that subsystem is built it validates nothing, sends nothing and
// opens nothing, and only tells the user so.
import type { JsonMap } from '../api/json_read';
import { showSnackBar } from '../navigation/overlays';

export const WHATSAPP_PLACEHOLDER_TEXT = 'WhatsApp messaging is not available in this version yet.';

export const CrmWhatsAppAction = {
  /** Messages a party (see `WhatsAppCenterFallback.leadToParty`); completes when the path is done. */
  async launch(_party: JsonMap): Promise<void> {
    await showSnackBar(WHATSAPP_PLACEHOLDER_TEXT);
  },
};
