/** The wizard's effects through the overlay host and the launcher, as the screen hands them over. */
import { showSnackBar } from '../../../core/navigation/overlays';
import { Launcher } from '../../../core/launcher';
import { showCustomerVerificationSheet } from './customer_verification_sheet';
import { showSaveErrorDialog } from './proposal_save_error_dialog';
import type { ProposalWizardEffects } from './proposal_wizard_effects';

export const defaultWizardEffects: ProposalWizardEffects = {
  snack(message, durationMs) {
    void showSnackBar(message, durationMs === undefined ? {} : { durationMs });
  },
  saveError: showSaveErrorDialog,
  verifyCustomer: (customer, code, label) => showCustomerVerificationSheet(customer, code, label),
  async openPdf(url) {
    // A link from the server opens only as a web page ("https:", loopback "http:" in development).
    if (!Launcher.allows(url, 'web')) return 'refused';
    return (await Launcher.openUrl(url, 'web')) ? 'opened' : 'no_app';
  },
};
