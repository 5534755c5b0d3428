import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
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
    // Measured when the observer reports, after the browser's own layout and before it paints, so
    // that a screen of these texts costs no extra layout; the scale applies in the same frame.
    const fit = () => {
      const natural = i.scrollWidth;
      const available = o.clientWidth;
      const next = natural > available && natural > 0 ? available / natural : 1;
      flushSync(() => setScale(next));
    };
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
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
