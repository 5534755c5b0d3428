/** One global search result: its kind's icon, title, the kind and facts line, and a chevron. */
import { IonIcon } from '@ionic/react';
import {
  businessOutline,
  cartOutline,
  chevronForward,
  documentOutline,
  documentTextOutline,
  personOutline,
  receiptOutline,
  searchOutline,
} from 'ionicons/icons';
import { Fragment } from 'react';
import type { JsonMap } from '../../core/api/json_read';
import type { AppIcon } from '../../core/widgets/kit_types';
import { Tappable } from '../../core/widgets/tappable';
import { resultIconKind, resultSubtitleParts, resultTitle, type ResultIconKind } from './search_result';
import './search_result_card.css';

/**
 * The Record type makes the compiler demand an icon for each kind, so a kind added to
 * ResultIconKind must get its entry here. `other` serves the types resultIconKind does not
 * recognise.
 */
const ICONS: Record<ResultIconKind, AppIcon> = {
  lead: personOutline,
  customer: businessOutline,
  proposal: documentTextOutline,
  quotation: documentOutline,
  sale: cartOutline,
  invoice: receiptOutline,
  other: searchOutline,
};

/**
 * Draws the subtitle from its parts, not from a joined string, so that the code gets a span of its
 * own that can be styled to stay whole. The separator stands outside that span, which leaves a
 * place for the line to break before the code. Type "lead", reference "LD-009001" and status "new"
 * read "LEAD · LD-009001 · new".
 */
export function SearchResultCard({ result, onOpen }: { result: JsonMap; onOpen: () => void }) {
  const kind = resultIconKind(result);
  return (
    <Tappable onTap={onOpen} radius={14} className="search-result" label={resultTitle(result)}>
      <div className="search-result__inner" data-testid="search-result" data-icon={kind}>
        <IonIcon className="search-result__icon" icon={ICONS[kind]} aria-hidden="true" />
        <div className="search-result__text">
          <div className="search-result__title">{resultTitle(result)}</div>
          <div className="search-result__subtitle">
            {resultSubtitleParts(result).map((part, i) => (
              <Fragment key={i}>
                {i > 0 && ' · '}
                {part.code ? <span className="search-result__code">{part.text}</span> : part.text}
              </Fragment>
            ))}
          </div>
        </div>
        <IonIcon className="search-result__chevron" icon={chevronForward} aria-hidden="true" />
      </div>
    </Tappable>
  );
}
