/**
 * The proposal builder's requests: the catalogue (the builder configuration and the older catalogue
 * endpoints) and the server's price preview. Each gives the part of the reply its caller reads and
 * throws on a failed request or a reply of the wrong shape.
 */
import type { ApiClient, QueryMap } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { isJsonMap, type JsonMap } from '../../../core/api/json_read';
import { CatalogShapeError } from './proposal_catalog';

type Api = Pick<ApiClient, 'get' | 'post'>;

export const PRICE_PREVIEW_PATH = '/proposals/preview-price';

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The "data" object of a reply; missing counts as empty. */
function dataOf(reply: JsonMap): JsonMap {
  if (!present(reply.data)) return {};
  if (!isJsonMap(reply.data)) throw new CatalogShapeError('"data" is not an object');
  return reply.data;
}

/** A list of records, each copied; missing counts as empty. */
export function recordsOf(value: unknown, what: string): JsonMap[] {
  if (!present(value)) return [];
  if (!Array.isArray(value)) throw new CatalogShapeError(`"${what}" is not a list`);
  return value.map((entry) => {
    if (!isJsonMap(entry)) throw new CatalogShapeError(`"${what}" holds an entry that is not an object`);
    return { ...entry };
  });
}

/** The records under "data"."items". */
const itemsOf = (reply: JsonMap): JsonMap[] => recordsOf(dataOf(reply).items, 'items');

export interface BuilderConfigQuery {
  categoryId?: number;
  productId?: number;
  packageId?: number;
  productType?: string;
}

export const ProposalBuilderApi = {
  /** The "data" of the builder configuration; query values only when given, in this order. */
  async builderConfig(api: Pick<Api, 'get'>, q: BuilderConfigQuery): Promise<JsonMap> {
    const query: QueryMap = {};
    if (q.categoryId != null) query.category_id = q.categoryId;
    if (q.productId != null) query.product_id = q.productId;
    if (q.packageId != null) query.package_id = q.packageId;
    if (q.productType) query.product_type = q.productType;
    return dataOf(await api.get('/catalog/proposal-builder/config', { query }));
  },

  async categories(api: Pick<Api, 'get'>): Promise<JsonMap[]> {
    return itemsOf(await api.get('/catalog/categories'));
  },

  /** The products of one category, or all of them. */
  async products(api: Pick<Api, 'get'>, categoryId?: number): Promise<JsonMap[]> {
    const reply =
      categoryId === undefined
        ? await api.get('/catalog/products')
        : await api.get('/catalog/products', { query: { category_id: categoryId } });
    return itemsOf(reply);
  },

  /** The add-ons and the "data" they came in (which carries the discount limit). */
  async addons(
    api: Pick<Api, 'get'>,
    productId: number | undefined,
    packageId: number | undefined,
  ): Promise<{ items: JsonMap[]; data: JsonMap }> {
    const query: QueryMap = {};
    if (productId != null) query.product_id = productId;
    if (packageId != null) query.package_id = packageId;
    const reply = await api.get('/catalog/addons', { query });
    return { items: itemsOf(reply), data: dataOf(reply) };
  },

  async productPackages(api: Pick<Api, 'get'>, productId: number): Promise<JsonMap[]> {
    return itemsOf(await api.get(`/catalog/products/${productId}/packages`));
  },

  /** One product's record. */
  async product(api: Pick<Api, 'get'>, productId: number): Promise<JsonMap> {
    return dataOf(await api.get(`/catalog/products/${productId}`));
  },

  /**
   * The modules offered with a package, each copied with its "submodules". A reply of the wrong shape
   * is an `ApiException` ("Invalid server response."), as the wizard shows it.
   */
  async packageModules(api: Pick<Api, 'get'>, packageId: number): Promise<JsonMap[]> {
    const path = `/catalog/packages/${packageId}/modules`;
    const reply = await api.get(path);
    try {
      return itemsOf(reply);
    } catch (error) {
      if (error instanceof CatalogShapeError) throw new ApiException('Invalid server response.', { path });
      throw error;
    }
  },

  /**
   * POSTs a preview body (`ProposalClientPayload.build` without `forCreate`) and gives the reply's
   * "data", the price preview, copied (an empty map when the reply has none). Failures, and a "data"
   * that is not an object, reach the caller as `ApiException`.
   */
  async previewPrice(api: Pick<Api, 'post'>, body: JsonMap): Promise<JsonMap> {
    const reply = await api.post(PRICE_PREVIEW_PATH, { data: body });
    if (!present(reply.data)) return {};
    if (!isJsonMap(reply.data))
      throw new ApiException('Invalid server response.', { path: PRICE_PREVIEW_PATH });
    return { ...reply.data };
  },
};
