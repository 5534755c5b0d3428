/**
 * The state of one open proposal wizard and its pricing: the server's price preview on every change
 * and the payment terms kept in step with the plan. Loading and restoring build on it
 * (`proposal_wizard_loading.ts`), the choices and the step gate on those
 * (`proposal_wizard_controller.ts`). Saving, verification, submission and sending are in
 * `ProposalSaveFlow`, which works on this state.
 *
 * Only the newest preview's reply applies; nothing is drawn, shown or opened after the wizard has
 * closed.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { appConfig } from '../../../core/app_config';
import { RequestSerial } from '../../../core/request_serial';
import { ProposalBuilderApi } from '../proposal_builder/proposal_builder_api';
import { ProposalBuilderLoader } from '../proposal_builder/proposal_builder_loader';
import { DEFAULT_PAYMENT_TERMS, type ProposalBuilderCatalog } from '../proposal_builder/proposal_catalog';
import { ProposalClientPayload } from '../proposal_builder/proposal_client_payload';
import type { ProposalWizardEffects } from './proposal_wizard_effects';
import {
  choicesOf,
  initialWizardState,
  leadIdOf,
  numberOf,
  proposalRequestKey,
  selectedPackage,
  technologiesFor,
  type PricingOutcome,
  type ProposalWizardArgs,
  type ProposalWizardState,
} from './proposal_wizard_facts';
import { ProposalSaveFlow, type ProposalWizardCore } from './proposal_save_flow';

export interface ProposalWizardDeps {
  api: Pick<ApiClient, 'get' | 'post' | 'put'>;
  effects: ProposalWizardEffects;
  /** Epoch milliseconds; the save's key reads it. */
  now?: () => number;
  /** The API host the save error dialog names. */
  serverHost?: string;
  /**
   * What a price preview waits for before it is built and sent, from the state it was asked in (the
   * screen: the next paint, so that the request's set-up does not hold up the key that asked for it).
   */
  beforeSend?: () => Promise<void>;
}

/**
 * Fields the screen draws apart from the rest: the discount its field holds as typed, and the
 * pricing that the pricing step and the price bar watch themselves. A change of them alone leaves
 * the rest of the wizard as drawn (every key of the discount changes both).
 */
const DRAWN_APART: ReadonlySet<string> = new Set(['discountPercent', 'discountAmount', 'pricing']);

/** The billing cycle priced: one-time for a SaaS product. */
const billingCycleOf = (s: ProposalWizardState): string =>
  (s.catalog?.product?.isSaas ?? false) ? 'one_time' : s.billingCycle;

export abstract class ProposalWizardPricing extends ChangeNotifier implements ProposalWizardCore {
  readonly save: ProposalSaveFlow;
  protected _s: ProposalWizardState = initialWizardState();
  private _drawnState: ProposalWizardState = this._s;
  private _drawnVersion = 0;
  private _keptChoices: string | undefined;
  protected _disposed = false;
  private readonly _previewSerial = new RequestSerial();
  private _latestPricing: Promise<PricingOutcome> | undefined;
  /** Set when an existing proposal could not be read: nothing may be saved over it. */
  protected _existingUnread = false;
  readonly now: () => number;
  readonly serverHost: string;

  constructor(
    readonly args: ProposalWizardArgs,
    readonly deps: ProposalWizardDeps,
  ) {
    super();
    this.now = deps.now ?? Date.now;
    this.serverHost = deps.serverHost ?? appConfig.apiHost;
    this.save = new ProposalSaveFlow(this);
  }

  // ---- What the screen reads ----

  get state(): Readonly<ProposalWizardState> {
    return this._s;
  }
  get disposed(): boolean {
    return this._disposed;
  }
  get leadId(): number | undefined {
    return leadIdOf(this.args.party);
  }
  get isProposal(): boolean {
    return this.args.mode === 'proposal';
  }
  /** The catalogue drawn: the one held, else the built-in one. */
  get drawnCatalog(): ProposalBuilderCatalog {
    return this._s.catalog ?? ProposalBuilderLoader.emptyCatalog();
  }
  get isSaas(): boolean {
    return this._s.catalog?.product?.isSaas ?? false;
  }
  get effectiveBillingCycle(): string {
    return billingCycleOf(this._s);
  }
  get grandTotal(): number {
    return numberOf(this._s.preview?.grand_total) ?? 0;
  }
  get selectedPackage(): JsonMap | undefined {
    return selectedPackage(this._s.catalog, this._s.packageId);
  }
  get technologies(): JsonMap[] {
    return technologiesFor(this.drawnCatalog, this.isSaas);
  }
  get stepKey(): string {
    return this.drawnCatalog.keyFor(this._s.step);
  }
  /** Whether nothing may be saved: the proposal being edited could not be read. */
  get existingUnread(): boolean {
    return this._existingUnread;
  }

  // ---- For the save flow ----

  /** Changes fields and redraws (nothing once closed). */
  update(changes: Partial<ProposalWizardState>): void {
    this._s = { ...this._s, ...changes };
    // A finished load or a saved record: what is chosen now is kept.
    if (changes.loading === false || changes.proposal !== undefined) this._keptChoices = choicesOf(this._s);
    this._notify(this._onlyDrawnApartChanged());
  }

  /** Bumped whenever the wizard has something new to draw, beyond the fields drawn apart. */
  get drawnVersion(): number {
    return this._drawnVersion;
  }

  private _onlyDrawnApartChanged(): boolean {
    const drawn = this._drawnState as unknown as Record<string, unknown>;
    const now = this._s as unknown as Record<string, unknown>;
    let changed = false;
    for (const key of Object.keys(now)) {
      if (now[key] === drawn[key]) continue;
      if (!DRAWN_APART.has(key)) return false;
      changed = true;
    }
    return changed;
  }

  /** Whether the user changed a choice since the wizard loaded or last saved. */
  get hasUnsavedChoices(): boolean {
    return this._keptChoices !== undefined && choicesOf(this._s) !== this._keptChoices;
  }
  notify(): void {
    this._notify(false);
  }

  private _notify(apartOnly: boolean): void {
    if (!apartOnly) {
      this._drawnVersion += 1;
      this._drawnState = this._s;
    }
    if (!this._disposed) this.notifyListeners();
  }
  snack(message: string, durationMs?: number): void {
    if (!this._disposed) this.deps.effects.snack(message, durationMs);
  }
  indexOfStep(key: string): number {
    return this.drawnCatalog.indexOfKey(key);
  }

  abstract loadBuilderCatalog(opts?: {
    forCategoryId?: number;
    forPackageId?: number;
    forProductId?: number;
  }): Promise<void>;
  abstract loadModulesForPackage(packageId: number, opts?: { preserveSelection?: boolean }): Promise<void>;

  // ---- Pricing ----

  /**
   * Asks the server to price the selection. Only the newest request's reply applies; an older call
   * resolves with the newest one's outcome. A failure is shown in a snack bar unless `quiet`.
   */
  previewPrice(opts: { quiet?: boolean } = {}): Promise<PricingOutcome> {
    if (this._s.packageId === undefined) return Promise.resolve({ ok: false });
    const serial = this._previewSerial.next();
    // The selection as asked for (the state is replaced, never changed, on every change).
    const asked = this._s;
    this.update({ pricing: true });
    const run = (async (): Promise<PricingOutcome | 'stale'> => {
      try {
        if (this.deps.beforeSend) await this.deps.beforeSend();
        const preview = await ProposalBuilderApi.previewPrice(
          this.deps.api,
          this.pricingPayload(false, asked),
        );
        if (!this._previewSerial.isLatest(serial)) return 'stale';
        const s = this._s;
        this._s = {
          ...s,
          preview,
          maxDiscountPercent: numberOf(preview.max_discount_percent) ?? s.maxDiscountPercent,
          taxPercent: numberOf(preview.tax_percent) ?? s.taxPercent,
          taxType: readText(preview.tax_type) ?? s.taxType,
          validUntil: readText(preview.valid_until) ?? s.validUntil,
        };
        this.syncPaymentTerms();
        this.update({ pricing: false });
        return { ok: true };
      } catch (error) {
        if (!this._previewSerial.isLatest(serial)) return 'stale';
        this.update({ pricing: false });
        if (!opts.quiet) this.snack(apiErrorMessage(error, 'crm'));
        return { ok: false, error };
      }
    })();
    const outcome: Promise<PricingOutcome> = run.then((r) => {
      if (r !== 'stale') return r;
      const latest = this._latestPricing;
      return latest !== undefined && latest !== outcome ? latest : { ok: false };
    });
    this._latestPricing = outcome;
    return outcome;
  }

  /** Forgets a preview in flight: the selection it priced is gone. */
  protected _dropPricing(): void {
    this._previewSerial.next();
    this._latestPricing = undefined;
    this._s = { ...this._s, pricing: false, preview: undefined };
  }

  /**
   * The request body of the preview, or with `forCreate` of a write (making its key when none is
   * held); of the wizard's state as it is now unless another is given.
   */
  pricingPayload(forCreate = false, s: ProposalWizardState = this._s): JsonMap {
    const terms = s.catalog?.defaultCommercialTerms;
    const leadId = this.leadId;
    let clientRequestId: string | undefined;
    if (forCreate && leadId !== undefined) {
      clientRequestId = this.save.requestKey(() => proposalRequestKey(leadId, this.now()));
    }
    return ProposalClientPayload.build({
      packageId: s.packageId,
      billingCycle: billingCycleOf(s),
      moduleIds: s.moduleIds,
      submoduleIds: s.submoduleIds,
      addonIds: s.addonIds,
      taxType: s.taxType,
      taxPercent: s.taxPercent,
      categoryId: s.categoryId,
      productId: s.productId,
      softwareType: s.technology,
      title: s.title,
      customerCapacity: s.customerCapacity,
      branchCount: s.branchCount,
      discountAmount: s.discountAmount,
      discountPercent: s.discountPercent,
      discountReason: s.discountReason,
      leadId,
      notes: s.notes.trim(),
      paymentTerms: s.paymentTerms.trim() || (readText(terms?.payment_terms) ?? '') || DEFAULT_PAYMENT_TERMS,
      deliveryTimeline: readText(terms?.delivery_timeline),
      warranty: readText(terms?.warranty_terms) ?? readText(terms?.warranty),
      supportTerms: readText(terms?.support_terms),
      validUntil: s.validUntil ?? s.catalog?.defaultValidUntil,
      clientRequestId,
      paymentPlan: forCreate ? s.paymentPlan.toPayload(this.grandTotal) : undefined,
      forCreate,
    });
  }

  /** The plan's terms for the current total replace the text, except in custom mode. */
  syncPaymentTerms(): void {
    const text = this._s.paymentPlan.termsText(this.grandTotal);
    if (text !== undefined) this._s = { ...this._s, paymentTerms: text };
  }

  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }
}
