/** Labels and icons of the proposal screens: billing types, line item types and category icons. */
import {
  appsOutline,
  businessOutline,
  cartOutline,
  chatbubblesOutline,
  flashOutline,
  globeOutline,
  libraryOutline,
  medkitOutline,
  peopleOutline,
  phonePortraitOutline,
  restaurantOutline,
  schoolOutline,
} from 'ionicons/icons';
import type { AppIcon } from '../../../core/widgets/tnx_cards';

export function proposalBillingTypeLabel(type: string | null | undefined): string {
  // Null and undefined become an empty string, which matches no case and is returned unchanged by
  // the default branch.
  const t = (type ?? '').toLowerCase();
  switch (t) {
    case 'one_time':
    case 'onetime':
    case 'one-time':
      return 'One-time';
    case 'monthly':
      return 'Monthly';
    case 'annual':
    case 'yearly':
      return 'Per year';
    case 'lifetime':
      return 'Lifetime';
    case 'per_unit':
      return 'Per unit';
    default:
      // An unknown type stays in lower case, since `t` was already lowered: "Pay_As_You_Go" reads
      // "pay as you go".
      return t.replaceAll('_', ' ');
  }
}

const ITEM_TYPES: Readonly<Record<string, string>> = {
  package: 'Package',
  module: 'Module',
  submodule: 'Sub-module',
  addon: 'Add-on',
  mobile: 'Mobile App',
  branch: 'Branches',
  capacity: 'Capacity',
  customization: 'Customization',
  service: 'Service',
};

export function proposalItemTypeLabel(type: string | null | undefined): string {
  const t = (type ?? '').toLowerCase();
  if (t === '') return 'Item';
  // `Object.hasOwn` keeps inherited names out: a type of "constructor" would otherwise find a
  // function on the object's prototype instead of a label.
  if (Object.hasOwn(ITEM_TYPES, t)) return ITEM_TYPES[t];
  return t.charAt(0).toUpperCase() + t.slice(1).replaceAll('_', ' ');
}

// The first row whose word occurs in "CODE NAME" gives the icon.
const CATEGORY_ICONS: ReadonlyArray<readonly [readonly string[], AppIcon]> = [
  [['LOAN', 'FINANCE'], libraryOutline],
  [['SCHOOL'], schoolOutline],
  [['HOSPITAL'], medkitOutline],
  [['RESTAURANT'], restaurantOutline],
  [['ECOM', 'COMMERCE'], cartOutline],
  [['WHATSAPP', 'WA_'], chatbubblesOutline],
  [['RECHARGE', 'BILL'], flashOutline],
  [['CRM'], peopleOutline],
  [['ERP'], businessOutline],
  [['WEBSITE', 'WEB '], globeOutline],
  [['MOBILE'], phonePortraitOutline],
];

export function proposalCategoryIcon(
  code: string | null | undefined,
  name: string | null | undefined,
): AppIcon {
  // The space between the parts also ends a lone code: "WEB" without a name becomes "WEB " and
  // matches the "WEB " entry, while "WEBAPP " does not.
  const text = `${code ?? ''} ${name ?? ''}`.toUpperCase();
  // `find` stops at the first matching row, so reordering the table changes results: "SCHOOL_ERP "
  // contains both SCHOOL and ERP and gets the school icon only because that row stands higher.
  // Without a match the icon is `appsOutline`.
  return CATEGORY_ICONS.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? appsOutline;
}
