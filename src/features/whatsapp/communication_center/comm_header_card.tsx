import type { JsonMap } from '../../../core/api/json_read';
import { headerFacts } from './communication_center_facts';
import './comm_header_card.css';

/** Who the centre is for, on the navy gradient: name, company and the contact lines that are known. */
export function CommHeaderCard({ party }: { party: JsonMap }) {
  const f = headerFacts(party);
  return (
    <section className="comm-header" data-testid="comm-header">
      <h2 className="comm-header__name">{f.name}</h2>
      {f.company !== undefined && <p className="comm-header__company">{f.company}</p>}
      {f.lines.map((line) => (
        <p key={line} className="comm-header__line">
          {line}
        </p>
      ))}
    </section>
  );
}
