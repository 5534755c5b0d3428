/*
 * Draws one button for each action map and hands the tapped map back unchanged through onRun, so
 * the caller sees the same object with its template and flags.
 */
import type { CSSProperties } from 'react';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { actionColor } from './whatsapp_center_facts';
import './wac_action_chips.css';

/** The quick messages, two to a row; inert while a message is prepared or sent. */
export function WacActionChips({
  actions,
  busy,
  onRun,
}: {
  actions: readonly JsonMap[];
  busy: boolean;
  onRun: (action: JsonMap) => void;
}) {
  return (
    <div className="wac-chips" data-testid="wac-action-chips">
      {actions.map((a, i) => (
        <button
          key={`${readText(a.id) ?? ''}-${i}`}
          type="button"
          className="wac-chips__chip"
          style={{ '--wac-chip-color': actionColor(a.color) } as CSSProperties}
          aria-disabled={busy}
          onClick={() => {
            // aria-disabled only announces the state, and the browser still delivers clicks, so
            // this check is what holds back a tap while busy.
            if (!busy) onRun(a);
          }}
        >
          <span className="wac-chips__dot" aria-hidden="true" />
          <span className="wac-chips__label">{readText(a.title) ?? ''}</span>
        </button>
      ))}
    </div>
  );
}
