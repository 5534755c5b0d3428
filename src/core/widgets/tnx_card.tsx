import type { ReactNode } from 'react';
import { paddingCss, type Padding } from './kit_types';
import './tnx_card.css';

/** A plain card: white, corners 16, a hairline border and a soft shadow. */
export function TnxCard({ children, padding = 16 }: { children: ReactNode; padding?: Padding }) {
  return (
    <div className="tnx-card" style={{ padding: paddingCss(padding) }}>
      {children}
    </div>
  );
}
