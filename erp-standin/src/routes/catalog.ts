/**
 * The proposal catalogue: the proposal-builder configuration (GET "/catalog/proposal-builder/config")
 * and the older catalogue endpoints ("/catalog/categories", "/catalog/products", "/catalog/addons",
 * "/catalog/products/{id}" and its "/packages"). The catalogue is the company's, the same for every
 * signed-in user; only the discount limit is the user's own.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import {
  addonRecord,
  builderConfigData,
  legacyPackage,
  packageModulesData,
  productRecord,
  VALIDITY_DAYS,
} from '../proposal_catalog_data';
import { addDays, companyToday } from '../seed/leads';
import { seedCatalog, type SeedCatalog, type SeedProduct } from '../seed/catalog';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestState, type Store } from '../store';

export { VALIDITY_DAYS };

/**
 * One such object is kept per store. The test-state handler below changes configMode in place, and
 * the configuration route reads it on each request.
 */
interface CatalogBook {
  catalog: SeedCatalog;
  /** "normal", or "empty": the configuration gives no steps, categories or software types. */
  configMode: 'normal' | 'empty';
}

/**
 * The callback supplies the first contents: the seeded catalogue in normal mode. Writing to
 * configMode works across requests as long as the store hands back the same object each time, so
 * callers should not copy it.
 */
export function catalogBook(store: Store): CatalogBook {
  return store.collection<CatalogBook>('catalog', () => ({ catalog: seedCatalog(), configMode: 'normal' }));
}

/** POST /__test/state {"proposal_builder_config": "empty"} empties the configuration; null restores it. */
onTestState('proposal_builder_config', (store, value) => {
  // The check comes before the write, so a refused value leaves the current mode as it was.
  if (value !== null && value !== 'empty' && value !== 'normal') {
    throw new HttpError(422, 'proposal_builder_config must be "empty", "normal" or null');
  }
  catalogBook(store).configMode = value === 'empty' ? 'empty' : 'normal';
});

/** The user's discount limit in percent: more room further up. */
export function maxDiscountPercentOf(user: SeedUser): number {
  // A roles value that is missing or not an array counts as no roles, which leads to the lowest
  // limit of 5.
  const roles = Array.isArray(user.user.roles) ? (user.user.roles as unknown[]).map(String) : [];
  // The pattern is not anchored, so a role such as "sales_manager" also gives 15, while
  // team_leader below has to match exactly. The order matters: someone who is both a manager and a
  // team_leader gets 15, not 10.
  if (roles.some((r) => /admin|manager|director/.test(r))) return 15;
  if (roles.includes('team_leader')) return 10;
  return 5;
}

/**
 * This is a function and not a constant, so the date is worked out from the current company day on
 * each call and does not go stale while the server runs.
 */
export const validUntil = (): string => addDays(companyToday(), VALIDITY_DAYS);

/** An optional whole-number query value; a 422 when it is not one. */
function idParam(query: Record<string, unknown>, name: string): number | undefined {
  const raw = query[name];
  // An absent parameter and an empty one ("?category_id=") both mean that no filter is set.
  if (raw === undefined || raw === '') return undefined;
  const text = String(raw).trim();
  // Only digits pass, so "-1", "1.5" and "abc" are refused. A parameter given twice that arrives
  // as an array becomes "1,2" here and is refused too.
  if (!/^\d+$/.test(text)) {
    // The message shows the name with a space, as in "category id", while the errors object keeps
    // the parameter's own name as its key.
    throw new HttpError(422, `The ${name.replace('_', ' ')} must be a whole number.`, {
      errors: { [name]: [`The ${name.replace('_', ' ')} must be a whole number.`] },
    });
  }
  return Number(text);
}

/**
 * A malformed id in the path is answered with 404, like a record that does not exist, whereas
 * idParam answers a malformed query value with 422.
 */
function pathId(raw: unknown): number {
  const text = String(raw ?? '');
  if (!/^\d+$/.test(text)) throw new HttpError(404, 'The requested record was not found.');
  return Number(text);
}

/**
 * Throws instead of returning undefined, so the routes can use the result without a check of their
 * own.
 */
function productById(catalog: SeedCatalog, id: number): SeedProduct {
  const product = catalog.products.find((p) => p.id === id);
  if (!product) throw new HttpError(404, 'The selected product was not found.');
  return product;
}

export function catalogRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/catalog/proposal-builder/config', async (req) => {
    const user = requireUser(store, req);
    const query = (req.query ?? {}) as Record<string, unknown>;
    const categoryId = idParam(query, 'category_id');
    const productId = idParam(query, 'product_id');
    // The result is dropped on purpose of validation alone: "package_id=abc" gives a 422, but a
    // valid number does not change the answer.
    idParam(query, 'package_id');
    const { catalog, configMode } = catalogBook(store);
    // The comparison with undefined lets an id of 0 go through the lookup, where a plain truth
    // test would treat it as not given. An unknown id ends in a 404.
    const product = productId !== undefined ? productById(catalog, productId) : undefined;
    return ok(
      builderConfigData(catalog, {
        categoryId,
        product,
        configMode,
        maxDiscountPercent: maxDiscountPercentOf(user),
        validUntil: validUntil(),
      }),
    );
  });

  api.get('/catalog/categories', async (req) => {
    requireUser(store, req);
    // Each category is copied, so changes to the answer's top-level fields cannot reach the stored
    // catalogue.
    return ok({ items: catalogBook(store).catalog.categories.map((c) => ({ ...c })) });
  });

  api.get('/catalog/products', async (req) => {
    requireUser(store, req);
    const categoryId = idParam((req.query ?? {}) as Record<string, unknown>, 'category_id');
    const { catalog } = catalogBook(store);
    // An unknown category matches no product and gives an empty list, not an error.
    const rows = catalog.products.filter((p) => categoryId === undefined || p.category_id === categoryId);
    return ok({ items: rows.map((p) => productRecord(catalog, p)) });
  });

  api.get('/catalog/products/:id', async (req) => {
    requireUser(store, req);
    const { catalog } = catalogBook(store);
    const product = productById(catalog, pathId((req.params as { id?: string }).id));
    // The packages key comes after the spread, so it wins over a field of that name in the product
    // record. Because legacyPackage is handed straight to map, it also receives the index and the
    // array; a second parameter added to it would be filled with the index.
    return ok({
      ...productRecord(catalog, product),
      packages: catalog.packages.filter((p) => p.product_id === product.id).map(legacyPackage),
    });
  });

  api.get('/catalog/products/:id/packages', async (req) => {
    requireUser(store, req);
    const { catalog } = catalogBook(store);
    const product = productById(catalog, pathId((req.params as { id?: string }).id));
    // The product is looked up first, so an unknown product is a 404 while a known one without
    // packages gives an empty list.
    return ok({ items: catalog.packages.filter((p) => p.product_id === product.id).map(legacyPackage) });
  });

  api.get('/catalog/packages/:id/modules', async (req) => {
    requireUser(store, req);
    const data = packageModulesData(catalogBook(store).catalog, pathId((req.params as { id?: string }).id));
    if (!data) throw new HttpError(404, 'The selected package was not found.');
    return ok(data);
  });

  api.get('/catalog/addons', async (req) => {
    const user = requireUser(store, req);
    const query = (req.query ?? {}) as Record<string, unknown>;
    const productId = idParam(query, 'product_id');
    // Checked for its format only, as in the configuration route; the add-ons are not filtered by
    // package.
    idParam(query, 'package_id');
    const { catalog } = catalogBook(store);
    // The product is not looked up here, so an unknown product_id gives an empty list, where the
    // configuration route answers 404.
    const rows = catalog.addons.filter((a) => productId === undefined || a.product_id === productId);
    return ok({ items: rows.map(addonRecord), max_discount_percent: maxDiscountPercentOf(user) });
  });
}
