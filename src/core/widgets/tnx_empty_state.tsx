import type { AppIcon } from './kit_types';
import { TnxCard } from './tnx_card';
import './tnx_empty_state.css';
import { KitIcon } from './kit_icon';

/** A card with a blue icon over centred text; a line break in the text starts a new line. */
export function TnxEmptyState({ text, icon }: { text: string; icon: AppIcon }) {
  return (
    <TnxCard>
      <div className="tnx-empty-state">
        <KitIcon icon={icon} />
        <div className="tnx-empty-state__text">{text}</div>
      </div>
    </TnxCard>
  );
}
