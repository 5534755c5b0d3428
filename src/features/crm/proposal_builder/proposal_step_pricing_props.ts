/** What the host hands the pricing step: the selections, the preview and one callback per change. */
import type { JsonMap } from '../../../core/api/json_read';
import type { ProposalBuilderCatalog, ProposalProductConfig } from './proposal_catalog';

/**
 * The host owns every value here; the step reports a wish through a callback and shows the outcome
 * when new props arrive.
 */
export interface ProposalStepPricingProps {
  catalog: ProposalBuilderCatalog;
  /**
   * Left out when pricing could not be loaded; the package section then shows an error.
   */
  product?: ProposalProductConfig;
  modules: readonly JsonMap[];
  selectedPackageId?: number;
  billingCycle: string;
  selectedModuleIds: ReadonlySet<number>;
  selectedSubmoduleIds: ReadonlySet<number>;
  selectedAddonIds: ReadonlySet<number>;
  customerCapacity?: number;
  branchCount?: number;
  discountPercent: number;
  discountAmount: number;
  discountReason: string;
  /**
   * The latest price, which may still be the previous one while loading is true.
   */
  preview?: JsonMap;
  loading: boolean;
  maxDiscountPercent: number;
  onBillingCycleChanged: (cycle: string) => void;
  onPackageSelected: (id: number) => void;
  /**
   * inPlan tells whether the plan itself includes the module.
   */
  onModuleToggled: (id: number, inPlan: boolean, checked: boolean) => void;
  onSubmoduleToggled: (id: number, checked: boolean) => void;
  onAddonToggled: (id: number, selected: boolean) => void;
  onCapacityChanged: (value: number) => void;
  onBranchesChanged: (value: number) => void;
  onDiscountPercentChanged: (value: number) => void;
  onDiscountAmountChanged: (value: number) => void;
  onDiscountReasonChanged: (text: string) => void;
  /**
   * A section is drawn only if its flag is set; leaving it out hides it.
   */
  showPackage?: boolean;
  showModules?: boolean;
  showAddons?: boolean;
  showDiscount?: boolean;
  isSaas: boolean;
  /**
   * 'amount' selects the fixed amount; other values mean percent.
   */
  discountMode: string;
  onDiscountModeChanged: (mode: string) => void;
}
