/**
 * The wizard's loads: the catalogue for the current choices, the package's modules, and the existing
 * proposal restored into the wizard. Overlapping loads of the same thing are numbered and only the
 * newest reply applies.
 */
import { apiErrorMessage } from '../../../core/api/api_errors';
import { ApiException } from '../../../core/api/api_exception';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { RequestSerial } from '../../../core/request_serial';
import { CatalogProposalSync } from '../proposal_builder/catalog_proposal_sync';
import { ProposalBuilderApi } from '../proposal_builder/proposal_builder_api';
import { ProposalBuilderLoader } from '../proposal_builder/proposal_builder_loader';
import { DEFAULT_PAYMENT_TERMS } from '../proposal_builder/proposal_catalog';
import { ProposalApi } from './proposal_api';
import {
  idsOf,
  intOf,
  proposalIdOf,
  restoredBeforePlan,
  restoreFromProposal,
  selectedPackage,
  type ProposalWizardState,
  type RestoredProposal,
} from './proposal_wizard_facts';
import { ProposalWizardPricing } from './proposal_wizard_pricing';

/**
 * Partial results go straight into `_s` without a redraw; `update` is what draws. Each method
 * takes its serial before the first `await` and checks it again after, so a late reply changes
 * nothing.
 */
export abstract class ProposalWizardLoading extends ProposalWizardPricing {
  /**
   * Three serials, because the loads nest: restoring a proposal starts a catalogue load and a
   * module load inside `load`, and with one shared serial those would make the outer load look
   * outdated.
   */
  private readonly _loadSerial = new RequestSerial();
  private readonly _catalogSerial = new RequestSerial();
  private readonly _modulesSerial = new RequestSerial();

  /** The first load, the refresh and the Retry of a failed load. */
  async load(): Promise<void> {
    const serial = this._loadSerial.next();
    this.update({ loading: true, loadError: undefined });
    if (!this.isProposal) {
      try {
        const quotations = await ProposalApi.quotationsCenter(this.deps.api, this.leadId);
        if (this._loadSerial.isLatest(serial)) this._s = { ...this._s, quotations };
      } catch (error) {
        if (this._loadSerial.isLatest(serial))
          this._s = { ...this._s, loadError: apiErrorMessage(error, 'crm') };
      }
    } else {
      // Finished before the existing proposal is read, so the restore starts from a state that
      // already holds a catalogue.
      await this.loadBuilderCatalog({ forProductId: this._s.productId, forPackageId: this._s.packageId });
      if (this.args.proposalId !== undefined && this._loadSerial.isLatest(serial)) {
        await this._loadExistingProposal(this.args.proposalId, serial);
      }
      if (!this._s.catalog) this._s = { ...this._s, catalog: ProposalBuilderLoader.emptyCatalog() };
    }
    // An outdated load leaves the flag to the newer one. Setting `loading` to false also makes
    // `update` record the current choices as the kept ones, so restored values do not count as
    // unsaved.
    if (this._loadSerial.isLatest(serial)) this.update({ loading: false });
  }

  /** Loads the catalogue for the current choices (never fails: the built-in one at worst). */
  async loadBuilderCatalog(
    opts: { forCategoryId?: number; forPackageId?: number; forProductId?: number } = {},
  ): Promise<void> {
    const serial = this._catalogSerial.next();
    try {
      // Only the category falls back to the state. A caller that leaves out the package or product
      // gets a catalogue asked for without them, even when the state holds one.
      const catalog = await ProposalBuilderLoader.load(this.deps.api, {
        categoryId: opts.forCategoryId ?? this._s.categoryId,
        packageId: opts.forPackageId,
        productId: opts.forProductId,
        productType: this._s.technology,
      });
      if (!this._catalogSerial.isLatest(serial) || this._disposed) return;
      // Read after the request, so text typed while it ran is seen here and the blank checks below
      // do not overwrite it.
      const s = this._s;
      const changes: Partial<ProposalWizardState> = {
        catalog,
        maxDiscountPercent: catalog.maxDiscountPercent,
      };
      // With a proposal held, its own tax and validity stay; the catalogue's defaults are for a
      // new one.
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
      if (!this._catalogSerial.isLatest(serial)) return;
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
      if (!this._loadSerial.isLatest(serial)) return;
      this._existingUnread = true;
      this._s = { ...this._s, loadError: apiErrorMessage(error, 'crm') };
      return;
    }
    if (!this._loadSerial.isLatest(serial) || this._disposed) return;
    // A Retry that reads the record lifts the block on saving that an earlier failure set.
    this._existingUnread = false;
    let restored: RestoredProposal;
    try {
      restored = restoreFromProposal(record, this._s);
    } catch {
      // A stored payment plan of the wrong shape: what comes before it stays, the step too.
      this._s = { ...this._s, ...restoredBeforePlan(record, this._s), proposal: record };
      return;
    }
    // `proposal` must be set before the catalogue is loaded again: `loadBuilderCatalog` would
    // otherwise take this for a new proposal and put the default tax over the restored one.
    this._s = { ...this._s, ...restored, proposal: record };
    try {
      if (restored.packageId !== undefined || restored.productId !== undefined) {
        await this.loadBuilderCatalog({
          forProductId: restored.productId,
          forPackageId: restored.packageId,
          forCategoryId: restored.categoryId,
        });
        // The catalogue just loaded fills a category or technology the record lacks. `isSaas`
        // reads the same product, so the billing cycle can be settled only now.
        const product = this._s.catalog?.product;
        this._s = {
          ...this._s,
          categoryId: this._s.categoryId ?? product?.categoryId,
          technology: this._s.technology ?? product?.productType,
          billingCycle: this.isSaas ? 'one_time' : this._s.billingCycle,
        };
        if (this._s.packageId !== undefined) {
          // Needs the catalogue from above, since the package's limits are looked up there. A
          // failed request throws into the catch below, which skips both the price and the step
          // change.
          await this.loadModulesForPackage(this._s.packageId, { preserveSelection: true });
        }
      }
      // A failed price does not throw but comes back as an outcome, so the wizard still moves to
      // the package step.
      await this.previewPrice();
    } catch {
      // What was restored stays; the step stays where it was.
      return;
    }
    if (this._loadSerial.isLatest(serial)) this.update({ step: this.indexOfStep('package') });
  }

  /** The package's modules; throws on a failed request. */
  async loadModulesForPackage(packageId: number, opts: { preserveSelection?: boolean } = {}): Promise<void> {
    const serial = this._modulesSerial.next();
    const before = { modules: this._s.moduleIds, submodules: this._s.submoduleIds };
    const modules = await ProposalBuilderApi.packageModules(this.deps.api, packageId);
    if (!this._modulesSerial.isLatest(serial) || this._disposed) return;
    const moduleIds = idsOf(modules);
    let chosenModules: Set<number>;
    let chosenSubs: Set<number>;
    if (opts.preserveSelection) {
      // Restored ids the package no longer offers are dropped: with 1, 2 and 9 held and 1, 2 and 3
      // offered, 1 and 2 stay chosen. Without `preserveSelection` all three offered would be
      // chosen.
      const known = new Set(moduleIds);
      const knownSubs = new Set(modules.flatMap((m) => idsOf(CatalogProposalSync.submodulesOf(m))));
      chosenModules = new Set([...before.modules].filter((id) => known.has(id)));
      chosenSubs = new Set([...before.submodules].filter((id) => knownSubs.has(id)));
    } else {
      chosenModules = new Set(moduleIds);
      chosenSubs = CatalogProposalSync.defaultSubmoduleIds(modules, chosenModules);
    }
    // The package's limits only fill gaps: a capacity already held stays, and a package not found
    // in the catalogue leaves an unset one unset.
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
}
