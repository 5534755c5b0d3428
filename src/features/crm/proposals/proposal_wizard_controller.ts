/**
 * The proposal wizard's controller: every choice and what it clears, and the step gate behind the
 * main button. Loading, restoring and pricing are in the layers it builds on.
 */
import { apiErrorMessage } from '../../../core/api/api_errors';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { CatalogProposalSync } from '../proposal_builder/catalog_proposal_sync';
import {
  commercialProblem,
  cycleForPackage,
  intOf,
  proposalIdOf,
  technologyCode,
  type DiscountMode,
  type PricingOutcome,
  type ProposalWizardState,
} from './proposal_wizard_facts';
import { ProposalWizardLoading } from './proposal_wizard_loading';

const SELECT_TYPE = 'Select a software type.';

/**
 * A choice builds a new state object with new sets instead of changing the old ones in place, so a
 * snapshot taken earlier, such as `s` in `_advance`, keeps its old values.
 */
export class ProposalWizardController extends ProposalWizardLoading {
  /**
   * Stays true across the awaits inside `_advance`. It is a plain field outside `_s`, so changing
   * it notifies nobody.
   */
  private _advancing = false;

  // ---- Choices ----

  async pickCategory(category: JsonMap): Promise<void> {
    // Product, package, technology, modules and counts were picked under the previous category, so
    // they go together. Title, discounts and billing cycle stay. An id that does not parse leaves
    // `categoryId` undefined, which the software type step then refuses.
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
    // The first notify shows the emptied choices while the catalogue loads; this one shows what
    // the load brought.
    this.notify();
  }

  async pickProduct(product: JsonMap): Promise<void> {
    const productId = intOf(product.id);
    // Refused before anything is replaced, so an unusable product leaves the earlier choices as
    // they were.
    if (productId === undefined || productId < 1) {
      this.snack('Selected product is not available.');
      return;
    }
    const type = readText(product.product_type);
    // A category already chosen wins over the product's own. An empty `product_type` is stored as
    // undefined, not as '', so that the fallback after the load can fill it.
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
    // Reads `this._s` again because the state may have been replaced during the await. The loaded
    // catalogue's type is used just when the product itself named none.
    if (this._s.technology === undefined) {
      this._s = { ...this._s, technology: this._s.catalog?.product?.productType };
    }
    // Comes after the fallback, so for SaaS the first offered technology replaces whichever type
    // was set above.
    this._applySaasDefaults();
    this.notify();
  }

  pickTechnology(technology: JsonMap): void {
    this.update({ technology: technologyCode(technology) });
    // Without a package there is nothing to price yet. The preview is started but not waited for.
    if (this._s.packageId !== undefined) void this.previewPrice();
  }

  async pickPackage(packageId: number): Promise<void> {
    // Kept even when a load below fails: the catch reports the error and does not put the former
    // package back.
    this._s = { ...this._s, packageId };
    try {
      // The catalogue comes before the billing cycle is chosen, because `cycleForPackage` needs
      // the chosen package's billing map. With 'annual' marked unavailable there, the cycle
      // becomes 'one_time' if that is not marked too.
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

  /**
   * Does nothing for other products. With no technology on offer, the current one stays while the
   * cycle still becomes 'one_time', whatever the package's billing map says.
   */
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

  /**
   * Returns undefined when the change is refused, so a caller can tell that no pricing was
   * started.
   */
  toggleModule(moduleId: number, checked: boolean): Promise<PricingOutcome> | undefined {
    const s = this._s;
    if (checked) {
      const moduleIds = new Set([...s.moduleIds, moduleId]);
      const module = s.modules.filter((m) => intOf(m.id) === moduleId);
      // Looks up the defaults of the newly ticked module alone and adds them to the present set,
      // so submodules the user unticked under other modules do not come back.
      const defaults = CatalogProposalSync.defaultSubmoduleIds(module, new Set([moduleId]));
      return this._changeAndPrice({ moduleIds, submoduleIds: new Set([...s.submoduleIds, ...defaults]) });
    }
    // With {7}, unticking 7 is refused; with {7, 9} it leaves {9}. This keeps the choice from
    // becoming empty, which the modules step would refuse.
    if (s.moduleIds.size <= 1 && s.moduleIds.has(moduleId)) {
      this.snack('Keep at least one module in the proposal.');
      return undefined;
    }
    const moduleIds = new Set([...s.moduleIds].filter((id) => id !== moduleId));
    // The module's submodules leave in the same change, so none is priced without its module.
    const submoduleIds = CatalogProposalSync.dropSubmodulesForModule(s.modules, moduleId, s.submoduleIds);
    return this._changeAndPrice({ moduleIds, submoduleIds });
  }

  toggleSubmodule(id: number, checked: boolean): Promise<PricingOutcome> {
    return this._changeAndPrice({ submoduleIds: toggled(this._s.submoduleIds, id, checked) });
  }

  toggleAddon(id: number, selected: boolean): Promise<PricingOutcome> {
    return this._changeAndPrice({ addonIds: toggled(this._s.addonIds, id, selected) });
  }

  /**
   * A percent above 0 clears the fixed amount, so the two never apply together through this
   * setter: 10 over an amount of 500 gives 10 and 0. A value of 0 leaves the 500 alone.
   */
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

  /**
   * Choosing the current mode again keeps the typed discount and skips pricing. A real switch
   * zeroes both values, since a number typed as a percent means nothing as an amount.
   */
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

  /**
   * The change is applied first, so the preview is asked for with the new values already in the
   * state.
   */
  private _changeAndPrice(changes: Partial<ProposalWizardState>): Promise<PricingOutcome> {
    this.update(changes);
    return this.previewPrice();
  }
  // ---- Steps ----

  nextStep(): void {
    // Stops at the last step: with five steps `last` is 4, and a call at step 4 changes nothing.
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
    // Set before the first await, so a tap arriving during any later wait finds it true.
    this._advancing = true;
    try {
      await this._advance();
    } finally {
      // Runs after a refusal or a thrown error too; otherwise the button would stay dead.
      this._advancing = false;
    }
  }

  /**
   * `s` is the state from before any await, good for the checks made at once; code after an await
   * reads `this._s`. A refusal shows its message and leaves the step unchanged.
   */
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
        // The outcome is not read here, so a failed preview still moves on; the commercial step is
        // where a missing preview stops the user.
        await this.previewPrice();
        return this.nextStep();
      case 'modules':
        return s.moduleIds.size === 0 ? refuse('Select at least one module.') : this.nextStep();
      case 'commercial': {
        // Judged against the preview already held, before pricing again: a fixed discount of 1000
        // on a subtotal of 999 is refused without a new request from here.
        const problem = commercialProblem(s, this.grandTotal);
        if (problem !== undefined) return refuse(problem);
        await this.previewPrice();
        // Follows the new price and precedes the check, so terms derived from the plan are in
        // place before an empty text is refused.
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
        // A proposal that already has an id is not saved again from this step.
        if (proposalIdOf(this._s.proposal) === undefined) {
          await this.save.createProposal();
        }
        const id = proposalIdOf(this._s.proposal);
        // The id is read afresh because the save may have produced none, and the screen may have
        // closed during the wait. Either way it ends here without a message.
        if (id === undefined || this._disposed) return;
        // Verification must succeed before the submission starts, and both before the step moves.
        // A false from either keeps the user on this step.
        if (!(await this.save.ensureCustomerVerified(id, { forceSheet: true }))) return;
        if (!(await this.save.submitExistingForApproval())) return;
        return this.nextStep();
      }
      default:
        return this.nextStep();
    }
  }
}

/**
 * Copies before changing, so the set held in the current state is untouched. Adding an id already
 * there, or removing an absent one, gives an equal set.
 */
function toggled(ids: ReadonlySet<number>, id: number, on: boolean): Set<number> {
  const next = new Set(ids);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}
