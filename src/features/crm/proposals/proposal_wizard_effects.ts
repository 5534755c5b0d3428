/**
 * What the wizard shows outside its own page: snack bars, the save error dialog, the customer
 * verification sheet and the PDF link. The controller goes through this port, so its rules run in
 * Node against fakes; the screen hands it the overlay host's versions (`defaultWizardEffects`).
 */
import type { JsonMap } from '../../../core/api/json_read';
import type { CustomerVerificationResult } from './customer_verification_facts';

/** The save error dialog's content. */
export interface SaveErrorDialog {
  title: string;
  message: string;
  /** For a server-side failure: the note's paragraphs. */
  serverNote: string[] | undefined;
  referenceId: string | undefined;
  /** The validation messages after the first, each shown as "• " and the message. */
  moreMessages: string[];
  /** Whether a retry can help: the dialog then offers "Retry". */
  retryable: boolean;
}

export type PdfOpenOutcome = 'opened' | 'refused' | 'no_app';

export interface ProposalWizardEffects {
  /** A snack bar; 4 seconds unless told. */
  snack(message: string, durationMs?: number): void;
  /** Shows the dialog; true when the user chose Retry. */
  saveError(dialog: SaveErrorDialog): Promise<boolean>;
  /** The customer verification sheet; the confirmed result, or none when dismissed. */
  verifyCustomer(
    customer: JsonMap,
    displayCode: string | undefined,
    verificationLabel: string,
  ): Promise<CustomerVerificationResult | undefined>;
  /** Opens a PDF link outside the app, only when the launcher's web allow-list accepts it. */
  openPdf(url: string): Promise<PdfOpenOutcome>;
}
