/*
 * Shows a raw count as a button that opens an explanation next to it. A tap only sets the open
 * flag, and an effect that follows the flag runs the timer that clears it again. The button's
 * label always includes the explanation, so a screen reader does not depend on the tap.
 */
import { useEffect, useState } from 'react';
import { SalesIcons } from './sales_icons';
import { rawNoteText, rawNoteTooltip } from './sales_score_facts';
import './sales_score_views.css';
import { KitIcon } from '../../core/widgets/kit_icon';

export interface RawCountNoteProps {
  raw: number;
  rawLabel?: string | null;
  definition?: string | null;
  compact: boolean;
}

const TOOLTIP_MS = 6000;

/** "42 call logs ⓘ": the raw count behind a per-customer count; a tap explains it for 6 seconds. */
export function RawCountNote({ raw, rawLabel, definition, compact }: RawCountNoteProps) {
  const [open, setOpen] = useState(false);
  // A second tap while open leaves the flag unchanged, so the 6 seconds are not restarted. The
  // cleanup stops the timer if the note is removed first.
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [open]);
  const tooltip = rawNoteTooltip(definition);
  return (
    <span className={`sales-raw-note${compact ? ' sales-raw-note--compact' : ''}`}>
      <button
        type="button"
        className="sales-raw-note__button"
        aria-label={`${rawNoteText(raw, rawLabel)}. ${tooltip}`}
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <span className="sales-raw-note__text">{rawNoteText(raw, rawLabel)}</span>
        <KitIcon icon={SalesIcons.info_outline} />
      </button>
      {open && (
        <span className="sales-raw-note__tooltip" role="tooltip">
          {tooltip}
        </span>
      )}
    </span>
  );
}
