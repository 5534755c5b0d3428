/**
 * The shared cards, badges, pills and buttons, one view a file. Each view only draws its inputs:
 * none loads data, keeps state of its own or reports failures.
 */
export { IconBadge, type IconBadgeProps } from './icon_badge';
export { paddingCss, type AppIcon, type Padding, type TnxMessageType } from './kit_types';
export { PremiumCard, type PremiumCardProps } from './premium_card';
export { PremiumPill, type PremiumPillProps } from './premium_pill';
export { PremiumSectionTitle } from './premium_section_title';
export { PremiumStatTile, type PremiumStatTileProps } from './premium_stat_tile';
export { contactActions, RoundActionButton, type RoundActionButtonProps } from './round_action_button';
export { ScaleDownText } from './scale_down_text';
export { Tappable, type TappableProps } from './tappable';
export { TnxCard } from './tnx_card';
export { TnxEmptyState } from './tnx_empty_state';
export { TnxMessageCard, type TnxMessageCardProps } from './tnx_message_card';
export { TnxStatusBadge } from './tnx_status_badge';
