/**
 * What the demo centre and the demo calendar share at their top: the dark hero panel, the switch in
 * it, and the row of coloured chips under it.
 */
import type { ReactNode } from 'react';
import type { AppIcon } from '../../../core/widgets/kit_types';
import { ChipRow } from '../../../core/widgets/chip_row';
import './demo_header.css';

export function DemoHeroPanel({
  testId,
  week = false,
  children,
}: {
  testId: string;
  /** Holds a seven-day strip: on a narrow phone it runs edge to edge. */
  week?: boolean;
  children: ReactNode;
}) {
  return (
    <section className={week ? 'demo-header demo-header--week' : 'demo-header'} data-testid={testId}>
      {children}
    </section>
  );
}

export function DemoHeroSwitch<T extends string | boolean>({
  label,
  options,
  value,
  onChange,
  even = false,
}: {
  label: string;
  options: ReadonlyArray<readonly [value: T, label: string]>;
  value: T;
  onChange: (value: T) => void;
  /** Equal segments across the panel; otherwise each fits its word. */
  even?: boolean;
}) {
  return (
    <div
      className={`demo-header__switch ${even ? 'demo-header__switch--even' : 'demo-header__switch--fit'}`}
      role="group"
      aria-label={label}
    >
      {options.map(([option, text]) => (
        <button
          key={String(option)}
          type="button"
          aria-pressed={value === option}
          className={
            value === option ? 'demo-header__segment demo-header__segment--on' : 'demo-header__segment'
          }
          onClick={() => onChange(option)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

export interface DemoChip {
  key: string;
  label: string;
  icon: AppIcon;
  color: string;
}

export function DemoChips({
  label,
  chips,
  selected,
  onSelect,
}: {
  label: string;
  chips: readonly DemoChip[];
  selected: string;
  onSelect: (key: string) => void;
}) {
  return (
    <ChipRow
      look="tall"
      label={label}
      className="demo-header__chips"
      chips={chips}
      isSelected={(key) => key === selected}
      onSelect={onSelect}
    />
  );
}
