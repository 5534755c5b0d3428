/**
 * `ChipRow`: a row of chips, one a choice. As tabs (role "tab", one selected: a list's filter) or as
 * toggles (aria-pressed: a filter that reloads, or several at once). A chip's `color` tints its icon
 * and fills it when selected; otherwise the row's `--chip-on` fills it. The row scrolls sideways
 * unless it wraps; the screen's own class gives it its margins and tone.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useSelectedInRowView } from './keep_in_row_view';
import { KitIcon } from './kit_icon';
import type { AppIcon } from './kit_types';
import './chip_row.css';

export interface ChipRowChip {
  key: string;
  label: ReactNode;
  icon?: AppIcon;
  color?: string;
  testId?: string;
}

export interface ChipRowProps {
  chips: readonly ChipRowChip[];
  isSelected: (key: string) => boolean;
  onSelect: (key: string) => void;
  /** The row's accessible name. */
  label: string;
  /** `tabs`: a tab list, one chip selected; `toggles` (the default): each chip pressed or not. */
  kind?: 'tabs' | 'toggles';
  /**
   * `compact`: 31 px chips with their touch reach kept inside the row's padding; `tall`: 48 px chips;
   * `pill`: a 34 px pill in a 48 px button.
   */
  look?: 'compact' | 'tall' | 'pill';
  /** Compact rows only: the row reaches over its parent's 16 px padding and the touch room around it. */
  bleed?: boolean;
  /** Wraps onto more lines instead of scrolling. */
  wrap?: boolean;
  /** Scrolls the selected chip into view whenever the selection changes. */
  keepSelectedInView?: boolean;
  /** Every chip shown but not tappable. */
  disabled?: boolean;
  className?: string;
  chipClassName?: string;
  testId?: string;
  /** What follows the chips in the row (a stepper beside a row of modes). */
  children?: ReactNode;
}

export function ChipRow({
  chips,
  isSelected,
  onSelect,
  label,
  kind = 'toggles',
  look = 'compact',
  bleed = false,
  wrap = false,
  keepSelectedInView = false,
  disabled = false,
  className,
  chipClassName,
  testId,
  children,
}: ChipRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const noRow = useRef<HTMLDivElement>(null);
  const tabs = kind === 'tabs';
  const selectedKeys = chips.filter((c) => isSelected(c.key)).map((c) => c.key);
  useSelectedInRowView(keepSelectedInView ? row : noRow, '.tnx-chip-row__chip--on', selectedKeys.join('\n'));
  const rowClass = ['tnx-chip-row'];
  if (look === 'compact') rowClass.push('tnx-chip-row--compact');
  if (bleed) rowClass.push('tnx-chip-row--bleed');
  if (wrap) rowClass.push('tnx-chip-row--wrap');
  if (className) rowClass.push(className);
  return (
    <div
      ref={row}
      className={rowClass.join(' ')}
      role={tabs ? 'tablist' : 'group'}
      aria-label={label}
      data-testid={testId}
    >
      {chips.map((chip) => {
        const on = selectedKeys.includes(chip.key);
        const chipClass = ['tnx-chip-row__chip', `tnx-chip-row__chip--${look}`];
        if (on) chipClass.push('tnx-chip-row__chip--on');
        if (chipClassName) chipClass.push(chipClassName);
        return (
          <button
            key={chip.key}
            type="button"
            role={tabs ? 'tab' : undefined}
            aria-selected={tabs ? on : undefined}
            aria-pressed={tabs ? undefined : on}
            className={chipClass.join(' ')}
            style={chip.color === undefined ? undefined : ({ '--chip-color': chip.color } as CSSProperties)}
            data-testid={chip.testId}
            disabled={disabled || undefined}
            onClick={() => onSelect(chip.key)}
          >
            {chip.icon !== undefined && <KitIcon icon={chip.icon} />}
            <span className={look === 'pill' ? 'tnx-chip-row__pill' : undefined}>{chip.label}</span>
          </button>
        );
      })}
      {children}
    </div>
  );
}
