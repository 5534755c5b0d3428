/**
 * The one way a screen messages a party on WhatsApp: through the company's WhatsApp API or the
 * employee's own WhatsApp, from a text the server prepares and the employee edits.
 *
 *   await CrmWhatsAppAction.launch({ api, isShown }, WhatsAppCenterFallback.leadToParty(lead));
 *
 * Screens use `useWhatsAppAction()`, which fills in the client and the "still shown" check.
 */
import { createElement } from 'react';
import type { JsonMap } from '../api/json_read';
import type { ApiClient } from '../api/api_client';
import { appConfig } from '../app_config';
import { Launcher } from '../launcher';
import { showAppBottomSheet, showAppDialog, showSnackBar } from '../navigation/overlays';
import { AppColors } from '../theme/app_colors';
import { defaultClipboard } from '../../platform/clipboard';
import { CrmWhatsAppFlow, type WhatsAppActionUi, type WhatsAppSendMethod } from './crm_whatsapp_flow';
import { WhatsAppComposerSheet } from './whatsapp_composer_sheet';
import { WhatsAppMethodSheet } from './whatsapp_method_sheet';

/** What the action needs of its caller. */
export interface WhatsAppLaunchContext {
  api: Pick<ApiClient, 'post'>;
  /** Whether the calling screen is still shown; the flow ends silently once it is not. */
  isShown?: () => boolean;
}

/** The sheets, dialogs and snack bars of the action, through the one overlay host. */
export const whatsAppOverlays: WhatsAppActionUi = {
  chooseMethod: () =>
    showAppBottomSheet<WhatsAppSendMethod>((sheet) => createElement(WhatsAppMethodSheet, { sheet }), {
      isScrollControlled: true,
    }),
  compose: (method, draft) =>
    showAppBottomSheet<string>((sheet) => createElement(WhatsAppComposerSheet, { sheet, method, draft }), {
      isScrollControlled: true,
    }),
  offerMobileWhatsApp: async (title, message) =>
    (await showAppDialog<boolean>({
      title,
      message,
      actions: [
        { label: 'Cancel', value: false, role: 'cancel' },
        { label: 'Use Mobile WhatsApp', value: true },
      ],
    })) === true,
  offerAfterUnconfirmedSend: (title, message) =>
    showAppDialog<'mobile' | 'retry' | undefined>({
      title,
      message,
      actions: [
        { label: 'Cancel', value: undefined, role: 'cancel' },
        { label: 'Use Mobile WhatsApp', value: 'mobile' },
        { label: 'Try again', value: 'retry' },
      ],
    }),
  snack: (message, opts = {}) => {
    void showSnackBar(message, opts.success ? { backgroundColor: AppColors.whatsappTeal } : {});
  },
  lastingFailure: (message, onCopy) => {
    void showSnackBar(message, { durationMs: Infinity, action: { label: 'Copy', onPressed: onCopy } });
  },
};

export const CrmWhatsAppAction = {
  /** Messages the party; completes when the flow ends, whatever its outcome. Never throws. */
  async launch(context: WhatsAppLaunchContext, party: JsonMap): Promise<void> {
    const flow = new CrmWhatsAppFlow(
      {
        api: context.api,
        ui: whatsAppOverlays,
        openLink: (url) => Launcher.openUrl(url, 'whatsapp'),
        copyText: (text) => defaultClipboard().writeText(text),
        isShown: context.isShown ?? (() => true),
        now: () => Date.now(),
        profile: appConfig.companyProfile,
      },
      party,
    );
    try {
      await flow.run();
    } catch (error) {
      // Every failure the flow knows of is shown to the user; anything else ends it quietly.
      console.debug('[whatsapp] action ended by a failure: ', error);
    }
  },
};
