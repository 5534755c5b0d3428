import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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
    const fit = () => {
      const natural = i.scrollWidth;
      const available = o.clientWidth;
      setScale(natural > available && natural > 0 ? available / natural : 1);
    };
    fit();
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
