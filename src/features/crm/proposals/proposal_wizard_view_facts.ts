/**
 * What the wizard's page shows that is worked out from the party and the catalogue: the suggested
 * title, the customer hero's name and initials, and the order of the choice lists.
 */
import { readText, type JsonMap } from '../../../core/api/json_read';
import type { ProposalBuilderCatalog } from '../proposal_builder/proposal_catalog';
import { cleanText } from './customer_verification_facts';

/** The company, else the contact's name; empty when the party has neither. */
function customerPart(party: JsonMap): string {
  return cleanText(party.company_name) || cleanText(party.customer_name);
}

export function suggestedTitle(party: JsonMap, catalog: ProposalBuilderCatalog): string {
  const product = (catalog.product?.name ?? '').trim() || 'Software Proposal';
  const customer = customerPart(party);
  return customer === '' ? product : `${product} – ${customer}`;
}

export function heroName(party: JsonMap): string {
  return customerPart(party) || 'Customer';
}

export function heroInitials(name: string): string {
  const initials = name
    .split(/\s+/)
    .filter((p) => p !== '')
    .slice(0, 2)
    .map((p) => p[0].toUpperCase())
    .join('');
  return initials === '' ? 'C' : initials;
}

/** The line under the hero's name: the contact (when not the name shown) and the mobile. */
export function heroLine(party: JsonMap): string {
  const name = heroName(party);
  const contact = cleanText(party.customer_name);
  return [contact !== name ? contact : '', cleanText(party.mobile)].filter((p) => p !== '').join(' · ');
}

/** The entries for which `first` holds, then the rest, each group in its given order. */
export function firstWhere<T>(items: readonly T[], first: (item: T) => boolean): T[] {
  return [...items.filter(first), ...items.filter((i) => !first(i))];
}

/** A cloud technology: its code or its technology code is "saas_cloud". */
export function isCloudTechnology(technology: JsonMap): boolean {
  const codes = [technology.code, technology.product_type ?? technology.code];
  return codes.some((c) => (readText(c) ?? '').toLowerCase() === 'saas_cloud');
}
