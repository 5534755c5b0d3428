/**
 * The simple quotation: the amount's check, the request body and its one send under one key per
 * intent (the same amount and notes resent after an unanswered try keep the key).
 */
import { readText, type JsonMap } from '../../../core/api/json_read';
import { sendConfirmed, type ConfirmedWrite } from '../../../core/api/write_delivery';
import type { IntentKeys } from '../../../core/offline/intent_keys';
import { ProposalApi } from './proposal_api';

type Api = Parameters<typeof ProposalApi.quotationsCenter>[0] & {
  post: (p: string, o: { data: unknown }) => Promise<JsonMap>;
};

export const QUOTATION_NOT_CONFIRMED =
  'The quotation may not have been created: no reply came. Tap Refresh above to check the list before creating it again.';

/** The typed amount, trimmed; 0 when it is not a number. */
export function quotationAmount(typed: string): number {
  const t = typed.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return Number(t);
}

export function quotationBody(
  leadId: number | undefined,
  amount: number,
  notes: string,
  key: string,
): JsonMap {
  return {
    ...(leadId === undefined ? {} : { lead_id: leadId }),
    amount,
    notes: notes.trim(),
    status: 'draft',
    client_request_id: key,
  };
}

export async function createQuotation(
  api: Api,
  keys: IntentKeys,
  leadId: number | undefined,
  amount: number,
  notes: string,
): Promise<ConfirmedWrite<JsonMap>> {
  const key = keys.keyFor(JSON.stringify([leadId, amount, notes.trim()]));
  const outcome = await sendConfirmed(
    () => api.post('/quotations', { data: quotationBody(leadId, amount, notes, key) }),
    async () => {
      const list = await ProposalApi.quotationsCenter(api, leadId);
      return list.some(
        (q) => typeof q === 'object' && q !== null && readText((q as JsonMap).client_request_id) === key,
      );
    },
  );
  keys.settle(key, outcome);
  return outcome;
}
