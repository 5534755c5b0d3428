import type { CSSProperties, ReactNode } from 'react';
import { paddingCss, type Padding } from './kit_types';
import { Tappable } from './tappable';
import './premium_card.css';

export interface PremiumCardProps {
  children: ReactNode;
  padding?: Padding;
  onTap?: () => void;
  /** Fill; white when none. */
  color?: string;
  borderColor?: string;
  radius?: number;
  /** Accessible name of the card when it can be tapped. */
  label?: string;
}

/** The elevated card: a soft double shadow, a hairline border and touch feedback when tappable. */
export function PremiumCard({
  children,
  padding = 16,
  onTap,
  color,
  borderColor,
  radius = 20,
  label,
}: PremiumCardProps) {
  const style = { borderRadius: radius } as CSSProperties & Record<`--${string}`, string>;
  if (color !== undefined) style['--card-fill'] = color;
  if (borderColor !== undefined) style['--card-border'] = borderColor;
  return (
    <div className="tnx-premium-card" style={style}>
      <Tappable onTap={onTap} radius={radius} label={label} style={{ padding: paddingCss(padding) }}>
        {children}
      </Tappable>
    </div>
  );
}
