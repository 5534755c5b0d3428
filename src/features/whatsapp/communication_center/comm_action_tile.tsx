/*
 * Draws one contact tile as a button from facts worked out beforehand: the icon kind picks an
 * Ionicon, the colour reaches the stylesheet as a custom property, and a tap is passed on only
 * when the tile is enabled and nothing is busy.
 */
import {
  callOutline,
  chatbubbleEllipsesOutline,
  chatbubblesOutline,
  ellipseOutline,
  mailOutline,
  shareSocialOutline,
  videocamOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { KitIcon } from '../../../core/widgets/kit_icon';
import type { CommActionTile, CommIconKind } from './communication_center_facts';
import './comm_action_tile.css';

const ICONS: Record<CommIconKind, string> = {
  phone: callOutline,
  chat: chatbubblesOutline,
  email: mailOutline,
  sms: chatbubbleEllipsesOutline,
  videocam: videocamOutline,
  share: shareSocialOutline,
  other: ellipseOutline,
};

/** One way of contact the server offers: coloured and tappable when enabled, grey when not. */
export function CommActionTileView({
  tile,
  busy,
  onTap,
}: {
  tile: CommActionTile;
  busy: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`comm-tile${tile.enabled ? '' : ' comm-tile--off'}`}
      style={{ '--comm-tile-color': tile.color } as CSSProperties}
      disabled={!tile.enabled}
      aria-disabled={!tile.enabled || busy}
      onClick={() => {
        // A busy tile is marked aria-disabled but not disabled, so the button still receives
        // clicks and this check is what drops them.
        if (tile.enabled && !busy) onTap();
      }}
    >
      <KitIcon icon={ICONS[tile.icon]} className="comm-tile__icon" />
      <span className="comm-tile__label">{tile.label}</span>
    </button>
  );
}
