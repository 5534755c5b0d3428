/** The server's price preview of a proposal selection: the client sends the body and shows what comes back. */
import type { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { isJsonMap, type JsonMap } from '../../../core/api/json_read';

export const PRICE_PREVIEW_PATH = '/proposals/preview-price';

/**
 * POSTs a preview body (`ProposalClientPayload.build` without `forCreate`) and gives the reply's
 * "data", the price preview. Failures reach the caller as `ApiException`.
 */
export async function fetchPricePreview(api: Pick<ApiClient, 'post'>, body: JsonMap): Promise<JsonMap> {
  const reply = await api.post(PRICE_PREVIEW_PATH, { data: body });
  if (!isJsonMap(reply.data))
    throw new ApiException('Invalid server response.', { path: PRICE_PREVIEW_PATH });
  return reply.data;
}
