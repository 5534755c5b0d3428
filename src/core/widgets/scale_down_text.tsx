/*
 * Measures the text's own width against its box and keeps the ratio as state, which the render
 * turns into a CSS transform.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observeAfterLayout } from './observe_after_layout';
import './scale_down_text.css';

/** Shows one line of text scaled down (never wrapped or cut) when it is wider than its box. */
export function ScaleDownText({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    return observeAfterLayout([o, i], () => {
      // A transform leaves `scrollWidth` as laid out, so text already scaled still measures its
      // full width and the ratio does not feed back on itself. Text 250 wide in a box of 200 gives
      // 0.8; text that fits gives 1, hence no transform.
      const natural = i.scrollWidth;
      const available = o.clientWidth;
      setScale(natural > available && natural > 0 ? available / natural : 1);
    });
  }, [children]);
  return (
    <div ref={outer} className={`tnx-scale-down${className ? ` ${className}` : ''}`} style={style}>
      <span
        ref={inner}
        className="tnx-scale-down__text"
        style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {children}
      </span>
    </div>
  );
}
