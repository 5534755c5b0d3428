/**
 * Storing the wizard's proposal: the save that creates it, edits it in place or stores a new version,
 * exactly once per intent; how a failed save is routed; the customer's verification; the submission
 * for approval; and the PDF, e-mail and WhatsApp actions of the last step.
 *
 * The save's key ("prop-{lead}-{ms}") is made by the first write body while none is held and sent by
 * every attempt until a reply carries the proposal's id, so a retry after a lost reply finds the
 * proposal the first attempt made instead of making a second one.
 */
import { apiErrorMessage, parseApiError } from '../../../core/api/api_errors';
import { ApiException } from '../../../core/api/api_exception';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { CatalogProposalSync } from '../proposal_builder/catalog_proposal_sync';
import { verifyRequestBodies } from './customer_verification_facts';
import { ProposalApi } from './proposal_api';
import type { ApiClient } from '../../../core/api/api_client';
import type { ProposalWizardEffects, SaveErrorDialog } from './proposal_wizard_effects';
import {
  customerFromProposal,
  isCustomerVerificationRequired,
  proposalIdOf,
  verificationStatusOf,
  type PricingOutcome,
  type ProposalWizardArgs,
  type ProposalWizardState,
} from './proposal_wizard_facts';

export const VERSION_CONFLICT_MESSAGE = 'This proposal was updated elsewhere. Reload and try again.';
export const CATALOG_CHANGED_MESSAGE =
  'Catalog information has changed. Please review the selection before submitting.';
const SAVE_FAILURE_MS = 8000;

/** Whether a save reached the server and came back with the proposal's id. */
export type SaveOutcome = 'saved' | 'not_saved';

/** What the save flow uses of the wizard (its controller). */
export interface ProposalWizardCore {
  readonly args: ProposalWizardArgs;
  readonly deps: { api: Pick<ApiClient, 'get' | 'post' | 'put'>; effects: ProposalWizardEffects };
  readonly state: Readonly<ProposalWizardState>;
  readonly disposed: boolean;
  readonly leadId: number | undefined;
  readonly serverHost: string;
  /** The proposal being edited could not be read: nothing may be saved over it. */
  readonly existingUnread: boolean;
  update(changes: Partial<ProposalWizardState>): void;
  snack(message: string, durationMs?: number): void;
  indexOfStep(key: string): number;
  loadBuilderCatalog(opts?: {
    forCategoryId?: number;
    forPackageId?: number;
    forProductId?: number;
  }): Promise<void>;
  loadModulesForPackage(packageId: number, opts?: { preserveSelection?: boolean }): Promise<void>;
  previewPrice(opts?: { quiet?: boolean }): Promise<PricingOutcome>;
  pricingPayload(forCreate?: boolean): JsonMap;
}

export class ProposalSaveFlow {
  private _clientRequestId: string | undefined;
  private _saveInFlight = false;
  private _followUp: Promise<void> | undefined;

  constructor(private readonly w: ProposalWizardCore) {}

  /** The save's idempotency key, made by `make` when none is held. */
  requestKey(make: () => string): string {
    this._clientRequestId ??= make();
    return this._clientRequestId;
  }

  get clientRequestId(): string | undefined {
    return this._clientRequestId;
  }

  /** The verification that a refused save started and what follows it (tests wait for it). */
  get followUp(): Promise<void> | undefined {
    return this._followUp;
  }

  private get _api() {
    return this.w.deps.api;
  }

  /**
   * The save. With `stayOnStep` ("Save Draft") the wizard stays where it is; otherwise it moves on to
   * the verify step. `afterVerification` marks the save sent again after the customer was verified.
   */
  async createProposal(
    opts: { stayOnStep?: boolean; afterVerification?: boolean } = {},
  ): Promise<SaveOutcome> {
    const w = this.w;
    if (this._saveInFlight || w.existingUnread) return 'not_saved';
    const s = w.state;
    if (w.leadId === undefined || s.packageId === undefined) {
      w.snack('Lead and package are required.');
      return 'not_saved';
    }
    if (s.preview?.needs_approval === true && s.discountReason.trim() === '') {
      w.snack('Discount reason required — additional approval needed.');
      return 'not_saved';
    }
    const planProblem = s.paymentPlan.validate();
    if (planProblem !== undefined) {
      w.snack(planProblem);
      return 'not_saved';
    }

    this._saveInFlight = true;
    w.update({ saving: true });
    try {
      // The selection is brought up to date with the server before it is stored.
      await w.loadBuilderCatalog({ forProductId: w.state.productId, forPackageId: w.state.packageId });
      await w.loadModulesForPackage(w.state.packageId!, { preserveSelection: true });
      const priced = await w.previewPrice({ quiet: true });
      // A failed re-price stops the save: the price stored would not be the server's.
      if (!priced.ok && priced.error !== undefined) throw priced.error;
      if (!w.state.preview) {
        throw new ApiException('Unable to calculate proposal price. Please review package selections.');
      }

      const held = w.state.proposal;
      const id = proposalIdOf(held);
      const inPlace = !w.args.forceNewVersion && held?.can_edit === true;
      const body = w.pricingPayload(true);
      let record: JsonMap | undefined;
      if (id === undefined) {
        record = await ProposalApi.create(this._api, body);
      } else if (inPlace) {
        record = await ProposalApi.update(this._api, id, {
          ...body,
          expected_updated_at: held?.updated_at ?? null,
        });
      } else {
        record = await ProposalApi.createVersion(this._api, id, body);
      }
      // A reply without an id stored nothing we can address: the held record stays, and so the next
      // save goes to the same proposal with the same key.
      if (proposalIdOf(record) === undefined)
        throw new ApiException('Proposal was not created. Please try again.');
      this._clientRequestId = undefined;
      w.update({
        proposal: record,
        saving: false,
        ...(opts.stayOnStep ? {} : { step: w.indexOfStep('verify') }),
      });
      return 'saved';
    } catch (failure) {
      w.update({ saving: false });
      if (CatalogProposalSync.isCatalogConflict(failure)) await this.refreshCatalogAfterConflict();
      else this.showCreateError(failure, opts);
      return 'not_saved';
    } finally {
      this._saveInFlight = false;
    }
  }

  async refreshCatalogAfterConflict(): Promise<void> {
    const w = this.w;
    try {
      await w.loadBuilderCatalog({ forProductId: w.state.productId, forPackageId: w.state.packageId });
      if (w.state.packageId !== undefined) {
        await w.loadModulesForPackage(w.state.packageId, { preserveSelection: true });
      }
      await w.previewPrice({ quiet: true });
    } catch {
      // The first failure ends the refresh; the message below still tells what happened.
    }
    if (w.disposed) return;
    w.update({ step: w.indexOfStep('package') });
    w.snack(CATALOG_CHANGED_MESSAGE);
  }

  /** A failed save: verification first when the server asks for it, else the message and the dialog. */
  showCreateError(failure: unknown, opts: { afterVerification?: boolean } = {}): void {
    const w = this.w;
    const id = proposalIdOf(w.state.proposal);
    if (
      !opts.afterVerification &&
      isCustomerVerificationRequired(failure) &&
      id !== undefined &&
      !w.disposed
    ) {
      w.snack('Please verify customer information to continue.');
      this._followUp = this._verifyThenSaveAndSubmit(id);
      return;
    }
    const details = parseApiError(failure, { module: 'proposal' });
    const versionConflict =
      failure instanceof ApiException &&
      (failure.statusCode === 409 || failure.code === 'PROPOSAL_VERSION_CONFLICT');
    const serverFailure = !versionConflict && (details.statusCode ?? 0) >= 500;
    if (w.disposed) return;
    w.snack(versionConflict ? VERSION_CONFLICT_MESSAGE : details.message, SAVE_FAILURE_MS);
    if (versionConflict) return;
    const dialog: SaveErrorDialog = {
      title: details.actionTitle,
      message: details.message,
      serverNote: serverFailure ? serverNote(w.serverHost) : undefined,
      referenceId: details.referenceId?.trim() ? details.referenceId : undefined,
      moreMessages: details.validationMessages.length > 1 ? details.validationMessages.slice(1) : [],
      retryable: details.retryable,
    };
    void w.deps.effects.saveError(dialog).then((retry) => {
      if (retry && !w.disposed) void this.createProposal();
    });
  }

  /**
   * After a save refused for want of verification: the sheet, then the same save again (same key),
   * then, for a draft, the submission; the wizard moves on to the last step when they succeed. A
   * failed submission is told as a failed save is (the version conflict, or the dialog with Retry).
   */
  private async _verifyThenSaveAndSubmit(id: number): Promise<void> {
    const w = this.w;
    if (!(await this.ensureCustomerVerified(id, { forceSheet: true })) || w.disposed) return;
    if ((await this.createProposal({ stayOnStep: true, afterVerification: true })) !== 'saved') return;
    const held = w.state.proposal;
    if (readText(held?.status) === 'draft') {
      w.update({ saving: true });
      try {
        const record = await ProposalApi.submitForApproval(this._api, proposalIdOf(held) ?? id);
        if (w.disposed) return;
        w.update({ proposal: record ?? held ?? {}, saving: false });
        w.snack('Proposal submitted for manager approval.');
      } catch (failure) {
        if (w.disposed) return;
        w.update({ saving: false });
        this.showCreateError(failure, { afterVerification: true });
        return;
      }
    }
    w.update({ step: w.indexOfStep('submit') });
  }

  /** True when the customer counts as verified (or was verified now through the sheet). */
  async ensureCustomerVerified(id: number, opts: { forceSheet?: boolean } = {}): Promise<boolean> {
    const w = this.w;
    try {
      const fresh = await ProposalApi.get(this._api, id);
      // A reply without the record keeps the one held.
      if (proposalIdOf(fresh) !== undefined) w.update({ proposal: fresh });
    } catch {
      // The held record is used.
    }
    const record = w.state.proposal;
    const status = verificationStatusOf(record);
    if (!opts.forceSheet && (status === 'confirmed' || status === 'locked')) return true;
    if (w.disposed) return false;

    const result = await w.deps.effects.verifyCustomer(
      customerFromProposal(record, w.args.party),
      readText(record?.display_code) ?? readText(record?.proposal_code),
      readText(record?.customer_verification_label) ?? 'Verification required',
    );
    if (w.disposed) return false;
    if (!result) {
      w.snack('Customer verification is required to continue.');
      return false;
    }
    try {
      let confirmed: JsonMap | undefined;
      // The edit goes first; a failed edit sends no confirmation.
      for (const body of verifyRequestBodies(result)) {
        confirmed = await ProposalApi.verifyCustomer(this._api, id, body);
      }
      w.update({ proposal: confirmed ?? w.state.proposal });
      return true;
    } catch (error) {
      w.snack(apiErrorMessage(error, 'crm'));
      return false;
    }
  }

  /** True when the proposal is submitted now or already waits for approval. */
  async submitExistingForApproval(opts: { retriedAfterVerify?: boolean } = {}): Promise<boolean> {
    const w = this.w;
    const id = proposalIdOf(w.state.proposal);
    if (id === undefined) return false;
    if (CatalogProposalSync.isPendingApproval(w.state.proposal)) return true;
    if (w.state.saving) return false;
    w.update({ saving: true });
    try {
      const record = await ProposalApi.submitForApproval(this._api, id);
      w.update({ proposal: record ?? w.state.proposal ?? {}, saving: false });
      w.snack('Proposal submitted for manager approval.');
      return true;
    } catch (failure) {
      w.update({ saving: false });
      if (!opts.retriedAfterVerify && isCustomerVerificationRequired(failure)) {
        if (!(await this.ensureCustomerVerified(id, { forceSheet: true }))) return false;
        return this.submitExistingForApproval({ retriedAfterVerify: true });
      }
      w.snack(apiErrorMessage(failure, 'crm'));
      return false;
    }
  }

  async generatePdf(): Promise<void> {
    const reply = await this._action((api, id) => ProposalApi.generatePdf(api, id));
    const url = readText(reply?.data.pdf_url);
    if (!url || url.trim() === '' || this.w.disposed) return;
    const opened = await this.w.deps.effects.openPdf(url.trim());
    if (opened === 'refused') this.w.snack('PDF is not available right now.');
    else if (opened === 'no_app') this.w.snack('No app found to open the PDF.');
  }

  async sendEmail(): Promise<void> {
    const reply = await this._action((api, id) => ProposalApi.sendEmail(api, id));
    if (reply) this.w.snack('Email sent successfully.');
  }

  async sendWhatsApp(): Promise<void> {
    const reply = await this._action((api, id) => ProposalApi.sendWhatsApp(api, id));
    if (!reply) return;
    const result = reply.data.result;
    const label =
      result && typeof result === 'object' ? readText((result as JsonMap).status_label) : undefined;
    this.w.snack(label && label.trim() !== '' ? label : 'WhatsApp processed');
  }

  /** One PDF or sending request: busy while it runs, the record replaced on success. */
  private async _action(
    send: (api: ProposalWizardCore['deps']['api'], id: number) => ReturnType<typeof ProposalApi.generatePdf>,
  ) {
    const w = this.w;
    const id = proposalIdOf(w.state.proposal);
    if (id === undefined || w.state.saving) return undefined;
    w.update({ saving: true });
    try {
      const reply = await send(this._api, id);
      w.update({ proposal: reply.proposal ?? w.state.proposal, saving: false });
      return reply;
    } catch (error) {
      w.update({ saving: false });
      w.snack(apiErrorMessage(error, 'crm'));
      return undefined;
    }
  }
}

/** The note of a save that failed on the server's side. */
function serverNote(host: string): string[] {
  return [
    `This is a server-side error on ${host}. It is not a problem with your phone, your connection or the prices you chose.`,
    'An administrator must apply the proposal fix on the server. Your selections stay here; tap Retry once it is fixed.',
  ];
}
