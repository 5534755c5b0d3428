/** A request filed before: its code, name and date, its reason and length, and its status. */
import type { JsonMap } from '../../core/api/json_read';
import { requestLines, requestTitle } from './regularisation_facts';
import './regularisation_request_card.css';

export function RegularisationRequestCard({
  request,
  highlighted,
}: {
  request: JsonMap;
  highlighted: boolean;
}) {
  const [reason, status] = requestLines(request);
  return (
    <div
      className={`reg-request${highlighted ? ' reg-request--highlighted' : ''}`}
      data-testid="regularisation-request"
    >
      <p className="reg-request__title">{requestTitle(request)}</p>
      <p className="reg-request__line">{reason}</p>
      <p className="reg-request__line">{status}</p>
    </div>
  );
}
