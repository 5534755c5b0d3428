/**
 * The proposal builder's catalogue on a `ScriptedApi`, as the stand-in makes it (its own pure
 * functions over its seed): the builder config of a category and product, and each package's modules.
 */
import { builderConfigData, packageModulesData } from '../../erp-standin/src/proposal_catalog_data';
import type { SeedCatalog } from '../../erp-standin/src/seed/catalog';
import { readInt } from '../core/api/json_read';
import type { ScriptedApi } from './scripted_api';

/** The pricing terms the tests' prices are made under. */
export const CATALOG_TERMS = { maxDiscountPercent: 5, validUntil: '2030-01-31' };

export function scriptProposalCatalog(api: ScriptedApi, catalog: SeedCatalog): ScriptedApi {
  api.on('/catalog/proposal-builder/config', ({ query = {} }) => {
    const product = catalog.products.find((p) => p.id === readInt(query.product_id));
    const data = builderConfigData(catalog, {
      categoryId: readInt(query.category_id),
      product,
      configMode: 'normal',
      ...CATALOG_TERMS,
    });
    return { success: true, data };
  });
  for (const pkg of catalog.packages) {
    api.on(`/catalog/packages/${pkg.id}/modules`, () => ({
      success: true,
      data: packageModulesData(catalog, pkg.id),
    }));
  }
  return api;
}
