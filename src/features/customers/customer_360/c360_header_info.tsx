import { KitIcon } from '../../../core/widgets/kit_icon';
import type { AppIcon } from '../../../core/widgets/kit_types';
import type { HeaderInfoLine } from './c360_header_facts';
import './c360_header.css';

/** One line of the header's info box: icon, label in a fixed column, value on one line. */
export function C360HeaderInfo({ line, icon }: { line: HeaderInfoLine; icon: AppIcon }) {
  return (
    <div className="c360-info">
      <KitIcon icon={icon} className="c360-info__icon" />
      <span className="c360-info__label">{line.label}</span>
      <span className={`c360-info__value${line.muted ? ' c360-info__value--muted' : ''}`}>{line.value}</span>
    </div>
  );
}
