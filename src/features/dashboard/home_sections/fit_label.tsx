import type { CSSProperties } from 'react';
import { ScaleDownText } from '../../../core/widgets/tnx_cards';
import { fitLabelLines } from './home_section_facts';
import './home_sections.css';

/** A label of at most two lines, each scaled down to fit its width. */
export function FitLabel({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span className={`home-fit-label${className ? ` ${className}` : ''}`} style={style}>
      {fitLabelLines(text).map((line, i) => (
        <ScaleDownText key={i} className="home-fit-label__line">
          {line}
        </ScaleDownText>
      ))}
    </span>
  );
}
