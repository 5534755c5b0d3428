/**
 * The state of one open proposal wizard: the catalogue or the existing proposal it loads, every choice
 * and what it clears, the server's price preview on every change, the payment terms kept in step with
 * the plan, and the step gate behind the main button. Saving, verification, submission and sending
 * are in `ProposalSaveFlow`, which works on this state.
 *
 * Overlapping loads of the same thing are numbered and only the newest reply applies; nothing is
 * drawn, shown or opened after the wizard has closed.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { ApiException } from '../../../core/api/api_exception';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { appConfig } from '../../../core/app_config';
import { CatalogProposalSync } from '../proposal_builder/catalog_proposal_sync';
import { ProposalBuilderApi } from '../proposal_builder/proposal_builder_api';
import { ProposalBuilderLoader } from '../proposal_builder/proposal_builder_loader';
import { DEFAULT_PAYMENT_TERMS, type ProposalBuilderCatalog } from '../proposal_builder/proposal_catalog';
import { ProposalClientPayload } from '../proposal_builder/proposal_client_payload';
import { ProposalApi } from './proposal_api';
import type { ProposalWizardEffects } from './proposal_wizard_effects';
import {
  commercialProblem,
  cycleForPackage,
  idsOf,
  initialWizardState,
  intOf,
  leadIdOf,
  numberOf,
  proposalIdOf,
  proposalRequestKey,
  restoreFromProposal,
  selectedPackage,
  technologiesFor,
  technologyCode,
  type DiscountMode,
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
}

const SELECT_TYPE = 'Select a software type.';

export class ProposalWizardController extends ChangeNotifier implements ProposalWizardCore {
  readonly save: ProposalSaveFlow;
  private _s: ProposalWizardState = initialWizardState();
  private _disposed = false;
  private _advancing = false;
  private _loadSerial = 0;
  private _catalogSerial = 0;
  private _modulesSerial = 0;
  private _previewSerial = 0;
  private _latestPricing: Promise<PricingOutcome> | undefined;
  /** Set when an existing proposal could not be read: nothing may be saved over it. */
  private _existingUnread = false;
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
    return this.isSaas ? 'one_time' : this._s.billingCycle;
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
    this.notify();
  }
  notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
  snack(message: string, durationMs?: number): void {
    if (!this._disposed) this.deps.effects.snack(message, durationMs);
  }
  indexOfStep(key: string): number {
    return this.drawnCatalog.indexOfKey(key);
  }

  // ---- Loading ----

  /** The first load, the refresh and the Retry of a failed load. */
  async load(): Promise<void> {
    const serial = ++this._loadSerial;
    this.update({ loading: true, loadError: undefined });
    if (!this.isProposal) {
      try {
        const quotations = await ProposalApi.quotationsCenter(this.deps.api, this.leadId);
        if (serial === this._loadSerial) this._s = { ...this._s, quotations };
      } catch (error) {
        if (serial === this._loadSerial) this._s = { ...this._s, loadError: apiErrorMessage(error, 'crm') };
      }
    } else {
      await this.loadBuilderCatalog({ forProductId: this._s.productId, forPackageId: this._s.packageId });
      if (this.args.proposalId !== undefined && serial === this._loadSerial) {
        await this._loadExistingProposal(this.args.proposalId, serial);
      }
      if (!this._s.catalog) this._s = { ...this._s, catalog: ProposalBuilderLoader.emptyCatalog() };
    }
    if (serial === this._loadSerial) this.update({ loading: false });
  }

  /** Loads the catalogue for the current choices (never fails: the built-in one at worst). */
  async loadBuilderCatalog(
    opts: { forCategoryId?: number; forPackageId?: number; forProductId?: number } = {},
  ): Promise<void> {
    const serial = ++this._catalogSerial;
    try {
      const catalog = await ProposalBuilderLoader.load(this.deps.api, {
        categoryId: opts.forCategoryId ?? this._s.categoryId,
        packageId: opts.forPackageId,
        productId: opts.forProductId,
        productType: this._s.technology,
      });
      if (serial !== this._catalogSerial || this._disposed) return;
      const s = this._s;
      const changes: Partial<ProposalWizardState> = {
        catalog,
        maxDiscountPercent: catalog.maxDiscountPercent,
      };
      if (!s.proposal) {
        changes.taxType = catalog.taxType;
        changes.taxPercent = catalog.taxPercent;
        if (s.validUntil === undefined) changes.validUntil = catalog.defaultValidUntil;
      }
      const terms = catalog.defaultCommercialTerms;
      if (s.paymentTerms.trim() === '')
        changes.paymentTerms = readText(terms.payment_terms) ?? DEFAULT_PAYMENT_TERMS;
      if (s.notes.trim() === '') changes.notes = readText(terms.notes) ?? '';
      if (s.title.trim() === '') changes.title = readText(s.proposal?.title) ?? '';
      this._s = { ...s, ...changes };
    } catch {
      if (serial !== this._catalogSerial) return;
      this._s = { ...this._s, catalog: ProposalBuilderLoader.emptyCatalog(), maxDiscountPercent: 5 };
    }
  }

  private async _loadExistingProposal(id: number, serial: number): Promise<void> {
    let record: JsonMap;
    try {
      const read = await ProposalApi.get(this.deps.api, id);
      // A reply without the record is no record: saving on would make a second proposal.
      if (proposalIdOf(read) === undefined) throw new ApiException('Invalid server response.');
      record = read!;
    } catch (error) {
      // Shown with Retry; going on as for a new proposal would save a second one.
      if (serial !== this._loadSerial) return;
      this._existingUnread = true;
      this._s = { ...this._s, loadError: apiErrorMessage(error, 'crm') };
      return;
    }
    if (serial !== this._loadSerial || this._disposed) return;
    this._existingUnread = false;
    const restored = restoreFromProposal(record, this._s);
    this._s = { ...this._s, ...restored, proposal: record };
    try {
      if (restored.packageId !== undefined || restored.productId !== undefined) {
        await this.loadBuilderCatalog({
          forProductId: restored.productId,
          forPackageId: restored.packageId,
          forCategoryId: restored.categoryId,
        });
        const product = this._s.catalog?.product;
        this._s = {
          ...this._s,
          categoryId: this._s.categoryId ?? product?.categoryId,
          technology: this._s.technology ?? product?.productType,
          billingCycle: this.isSaas ? 'one_time' : this._s.billingCycle,
        };
        if (this._s.packageId !== undefined) {
          await this.loadModulesForPackage(this._s.packageId, { preserveSelection: true });
        }
      }
      await this.previewPrice();
    } catch {
      // What was restored stays; the step stays where it was.
      return;
    }
    if (serial === this._loadSerial) this.update({ step: this.indexOfStep('package') });
  }

  /** The package's modules; throws on a failed request. */
  async loadModulesForPackage(packageId: number, opts: { preserveSelection?: boolean } = {}): Promise<void> {
    const serial = ++this._modulesSerial;
    const before = { modules: this._s.moduleIds, submodules: this._s.submoduleIds };
    const modules = await ProposalBuilderApi.packageModules(this.deps.api, packageId);
    if (serial !== this._modulesSerial || this._disposed) return;
    const moduleIds = idsOf(modules);
    let chosenModules: Set<number>;
    let chosenSubs: Set<number>;
    if (opts.preserveSelection) {
      const known = new Set(moduleIds);
      const knownSubs = new Set(modules.flatMap((m) => idsOf(CatalogProposalSync.submodulesOf(m))));
      chosenModules = new Set([...before.modules].filter((id) => known.has(id)));
      chosenSubs = new Set([...before.submodules].filter((id) => knownSubs.has(id)));
    } else {
      chosenModules = new Set(moduleIds);
      chosenSubs = CatalogProposalSync.defaultSubmoduleIds(modules, chosenModules);
    }
    const pkg = selectedPackage(this._s.catalog, this._s.packageId);
    this._s = {
      ...this._s,
      modules,
      moduleIds: chosenModules,
      submoduleIds: chosenSubs,
      customerCapacity: this._s.customerCapacity ?? (pkg ? intOf(pkg.customer_limit) : undefined),
      branchCount: this._s.branchCount ?? (pkg ? intOf(pkg.branch_limit) : undefined),
    };
  }

  // ---- Choices ----

  async pickCategory(category: JsonMap): Promise<void> {
    this._s = {
      ...this._s,
      categoryId: intOf(category.id),
      productId: undefined,
      packageId: undefined,
      technology: undefined,
      moduleIds: new Set(),
      submoduleIds: new Set(),
      addonIds: new Set(),
      customerCapacity: undefined,
      branchCount: undefined,
      modules: [],
    };
    this._dropPricing();
    this.notify();
    await this.loadBuilderCatalog({ forCategoryId: this._s.categoryId });
    this.notify();
  }

  async pickProduct(product: JsonMap): Promise<void> {
    const productId = intOf(product.id);
    if (productId === undefined || productId < 1) {
      this.snack('Selected product is not available.');
      return;
    }
    const type = readText(product.product_type);
    this._s = {
      ...this._s,
      productId,
      categoryId: this._s.categoryId ?? intOf(product.category_id),
      packageId: undefined,
      moduleIds: new Set(),
      submoduleIds: new Set(),
      addonIds: new Set(),
      customerCapacity: undefined,
      branchCount: undefined,
      modules: [],
      technology: type === undefined || type === '' ? undefined : type,
    };
    this._dropPricing();
    this.notify();
    await this.loadBuilderCatalog({ forProductId: productId, forCategoryId: this._s.categoryId });
    if (this._s.technology === undefined) {
      this._s = { ...this._s, technology: this._s.catalog?.product?.productType };
    }
    this._applySaasDefaults();
    this.notify();
  }

  pickTechnology(technology: JsonMap): void {
    this.update({ technology: technologyCode(technology) });
    if (this._s.packageId !== undefined) void this.previewPrice();
  }

  async pickPackage(packageId: number): Promise<void> {
    this._s = { ...this._s, packageId };
    try {
      await this.loadBuilderCatalog({ forProductId: this._s.productId, forPackageId: packageId });
      await this.loadModulesForPackage(packageId);
      if (this.isSaas) this._applySaasDefaults();
      else
        this._s = { ...this._s, billingCycle: cycleForPackage(this.selectedPackage, this._s.billingCycle) };
      this.notify();
      await this.previewPrice();
    } catch (error) {
      this.notify();
      this.snack(apiErrorMessage(error, 'crm'));
    }
  }

  private _applySaasDefaults(): void {
    if (!this.isSaas) return;
    const first = this.technologies[0];
    this._s = {
      ...this._s,
      billingCycle: 'one_time',
      technology: first ? technologyCode(first) : this._s.technology,
    };
  }

  /** Any change the pricing controls make, priced again (waited for when the screen asks). */
  setBillingCycle = (cycle: string) => this._changeAndPrice({ billingCycle: cycle });
  setCustomerCapacity = (value: number | undefined) => this._changeAndPrice({ customerCapacity: value });
  setBranchCount = (value: number | undefined) => this._changeAndPrice({ branchCount: value });

  toggleModule(moduleId: number, checked: boolean): Promise<PricingOutcome> | undefined {
    const s = this._s;
    if (checked) {
      const moduleIds = new Set([...s.moduleIds, moduleId]);
      const module = s.modules.filter((m) => intOf(m.id) === moduleId);
      const defaults = CatalogProposalSync.defaultSubmoduleIds(module, new Set([moduleId]));
      return this._changeAndPrice({ moduleIds, submoduleIds: new Set([...s.submoduleIds, ...defaults]) });
    }
    if (s.moduleIds.size <= 1 && s.moduleIds.has(moduleId)) {
      this.snack('Keep at least one module in the proposal.');
      return undefined;
    }
    const moduleIds = new Set([...s.moduleIds].filter((id) => id !== moduleId));
    const submoduleIds = CatalogProposalSync.dropSubmodulesForModule(s.modules, moduleId, s.submoduleIds);
    return this._changeAndPrice({ moduleIds, submoduleIds });
  }

  toggleSubmodule(id: number, checked: boolean): Promise<PricingOutcome> {
    return this._changeAndPrice({ submoduleIds: toggled(this._s.submoduleIds, id, checked) });
  }

  toggleAddon(id: number, selected: boolean): Promise<PricingOutcome> {
    return this._changeAndPrice({ addonIds: toggled(this._s.addonIds, id, selected) });
  }

  setDiscountPercent(value: number): Promise<PricingOutcome> {
    return this._changeAndPrice(
      value > 0 ? { discountPercent: value, discountAmount: 0 } : { discountPercent: value },
    );
  }

  setDiscountAmount(value: number): Promise<PricingOutcome> {
    return this._changeAndPrice(
      value > 0 ? { discountAmount: value, discountPercent: 0 } : { discountAmount: value },
    );
  }

  setDiscountMode(mode: DiscountMode): Promise<PricingOutcome> | undefined {
    if (mode === this._s.discountMode) return undefined;
    return this._changeAndPrice({ discountMode: mode, discountPercent: 0, discountAmount: 0 });
  }

  /** The texts of the title, notes, discount reason, payment terms and (quotations) amount fields. */
  setText(field: 'title' | 'notes' | 'discountReason' | 'paymentTerms' | 'amount', value: string): void {
    this.update({ [field]: value });
  }

  /** After the planner edited the plan in place: the terms follow it. */
  paymentPlanChanged(): void {
    this.syncPaymentTerms();
    this.notify();
  }

  /** The preview step's "Edit". */
  goToStep(key: string): void {
    this.update({ step: this.indexOfStep(key) });
  }

  private _changeAndPrice(changes: Partial<ProposalWizardState>): Promise<PricingOutcome> {
    this.update(changes);
    return this.previewPrice();
  }

  // ---- Pricing ----

  /**
   * Asks the server to price the selection. Only the newest request's reply applies; an older call
   * resolves with the newest one's outcome. A failure is shown in a snack bar unless `quiet`.
   */
  previewPrice(opts: { quiet?: boolean } = {}): Promise<PricingOutcome> {
    if (this._s.packageId === undefined) return Promise.resolve({ ok: false });
    const serial = ++this._previewSerial;
    this.update({ pricing: true });
    const run = (async (): Promise<PricingOutcome | 'stale'> => {
      try {
        const preview = await ProposalBuilderApi.previewPrice(this.deps.api, this.pricingPayload());
        if (serial !== this._previewSerial) return 'stale';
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
        if (serial !== this._previewSerial) return 'stale';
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
  private _dropPricing(): void {
    this._previewSerial++;
    this._latestPricing = undefined;
    this._s = { ...this._s, pricing: false, preview: undefined };
  }

  /** The request body of the preview, or with `forCreate` of a write (making its key when none is held). */
  pricingPayload(forCreate = false): JsonMap {
    const s = this._s;
    const terms = s.catalog?.defaultCommercialTerms;
    const leadId = this.leadId;
    let clientRequestId: string | undefined;
    if (forCreate && leadId !== undefined) {
      clientRequestId = this.save.requestKey(() => proposalRequestKey(leadId, this.now()));
    }
    return ProposalClientPayload.build({
      packageId: s.packageId,
      billingCycle: this.effectiveBillingCycle,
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

  // ---- Steps ----

  nextStep(): void {
    const last = this.drawnCatalog.wizardSteps.length - 1;
    if (this._s.step < last) this.update({ step: this._s.step + 1 });
  }

  prevStep(): void {
    if (this._s.step > 0) this.update({ step: this._s.step - 1 });
  }

  /** The main button: the current step's checks, then the next step (or the save, or the submission). */
  async advanceFromCurrentStep(): Promise<void> {
    // A second tap while the first one's work runs would skip a step or send twice.
    if (this._advancing) return;
    this._advancing = true;
    try {
      await this._advance();
    } finally {
      this._advancing = false;
    }
  }

  private async _advance(): Promise<void> {
    const s = this._s;
    const refuse = (message: string) => this.snack(message);
    switch (this.stepKey) {
      case 'software_type':
        return s.categoryId === undefined ? refuse(SELECT_TYPE) : this.nextStep();
      case 'software_subtype':
        return s.productId === undefined ? refuse('Select a software sub-type.') : this.nextStep();
      case 'technology':
        return !s.technology ? refuse('Select a software technology.') : this.nextStep();
      case 'package':
        if (s.packageId === undefined) return refuse('Select a package.');
        await this.previewPrice();
        return this.nextStep();
      case 'modules':
        return s.moduleIds.size === 0 ? refuse('Select at least one module.') : this.nextStep();
      case 'commercial': {
        const problem = commercialProblem(s, this.grandTotal);
        if (problem !== undefined) return refuse(problem);
        await this.previewPrice();
        this.syncPaymentTerms();
        this.notify();
        if (this._s.paymentTerms.trim() === '') return refuse('Payment terms are required.');
        if (!this._s.preview)
          return refuse('Unable to calculate pricing. Fix package/discount values before continuing.');
        return this.nextStep();
      }
      case 'preview':
        await this.save.createProposal();
        return;
      case 'verify': {
        if (proposalIdOf(this._s.proposal) === undefined) {
          await this.save.createProposal();
        }
        const id = proposalIdOf(this._s.proposal);
        if (id === undefined || this._disposed) return;
        if (!(await this.save.ensureCustomerVerified(id, { forceSheet: true }))) return;
        if (!(await this.save.submitExistingForApproval())) return;
        return this.nextStep();
      }
      default:
        return this.nextStep();
    }
  }

  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }
}

function toggled(ids: ReadonlySet<number>, id: number, on: boolean): Set<number> {
  const next = new Set(ids);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}
