/*
 * Draws a badge of fixed size 30 beside the text, which is exposed as a level 2 heading through
 * ARIA because it is a plain `div`.
 */
import { IconBadge } from './icon_badge';
import type { AppIcon } from './kit_types';
import './premium_section_title.css';

/** A section heading with an icon badge. */
export function PremiumSectionTitle({ text, icon, color }: { text: string; icon: AppIcon; color: string }) {
  return (
    <div className="tnx-section-title">
      <IconBadge icon={icon} color={color} size={30} />
      <div role="heading" aria-level={2} className="tnx-section-title__text">
        {text}
      </div>
    </div>
  );
}
