import type { OverlayHandle } from '../../../core/navigation/overlays';
import { Tappable } from '../../../core/widgets/tappable';
import type { C360MenuValue } from './c360_header_facts';
import './customer_360_screen.css';

/** "More actions": the entries the record offers; a tap closes the sheet with the entry's value. */
export function C360MenuSheet({
  entries,
  sheet,
}: {
  entries: Array<{ label: string; value: C360MenuValue }>;
  sheet: OverlayHandle<C360MenuValue>;
}) {
  return (
    <div className="c360-menu" data-testid="c360-menu">
      <h2 className="c360-menu__title">More actions</h2>
      {entries.map((e) => (
        <Tappable key={e.value} radius={10} className="c360-menu__entry" onTap={() => sheet.close(e.value)}>
          {e.label}
        </Tappable>
      ))}
    </div>
  );
}
