/** Proposals: the price preview of a selection (POST "/proposals/preview-price"). */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { pricePreview } from '../proposal_pricing';
import type { Json } from '../seed/catalog';
import type { Standin } from '../standin';
import { catalogBook, maxDiscountPercentOf, validUntil } from './catalog';

export function proposalRoutes(api: FastifyInstance, { store }: Standin): void {
  api.post('/proposals/preview-price', async (req) => {
    const user = requireUser(store, req);
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpError(422, 'The request body must be a JSON object.');
    }
    const result = pricePreview(catalogBook(store).catalog, body as Json, {
      maxDiscountPercent: maxDiscountPercentOf(user),
      validUntil: validUntil(),
    });
    if (!result.ok) throw new HttpError(422, result.refusal.message, { errors: result.refusal.errors });
    return ok(result.preview, 'Price preview ready.');
  });
}
