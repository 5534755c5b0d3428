/**
 * The shared cards, badges, pills and buttons. Each view only draws its inputs: none loads data,
 * keeps state of its own or reports failures.
 */
import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import {
  alertCircleOutline,
  checkmarkCircleOutline,
  informationCircleOutline,
  warningOutline,
} from 'ionicons/icons';
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { AppColors, withAlpha } from '../theme/app_colors';
import type { EdgeInsets } from './app_safe_area';

/** An icon: an ionicons icon (the SVG data of `ionicons/icons`). */
export type AppIcon = string;

/**
 * A number is the same padding on all four sides; `EdgeInsets` gives each side its own. Both are
 * in pixels.
 */
export type Padding = number | EdgeInsets;

/**
 * Follows the CSS shorthand order of top, right, bottom, left: 16 gives `16px`, and a top and
 * bottom of 4 with a right and left of 8 gives `4px 8px 4px 8px`.
 */
export function paddingCss(p: Padding): string {
  return typeof p === 'number' ? `${p}px` : `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

export type TnxMessageType = 'success' | 'error' | 'warning' | 'info';

/**
 * The colours and icon of one message kind. `TnxMessageCard` draws with the first four fields,
 * `TnxStatusBadge` with the two badge fields.
 */
export interface TnxMessageStyle {
  fill: string;
  border: string;
  icon: AppIcon;
  /**
   * Colours the card's icon and title, and the text and outline of its button; the message itself
   * stays in the normal text colour.
   */
  accent: string;
  badgeFill: string;
  badgeText: string;
}

/**
 * Keyed by the whole union, so a kind added to `TnxMessageType` does not compile until it has an
 * entry here. In each of the four kinds the badge pair repeats `fill` and `accent`, so a change of
 * colour has to be made in both places to keep card and badge alike.
 */
export const tnxMessageStyles: Record<TnxMessageType, TnxMessageStyle> = {
  success: {
    fill: '#DCFCE7',
    border: '#86EFAC',
    icon: checkmarkCircleOutline,
    accent: '#166534',
    badgeFill: '#DCFCE7',
    badgeText: '#166534',
  },
  error: {
    fill: '#FEE2E2',
    border: '#FECACA',
    icon: alertCircleOutline,
    accent: '#991B1B',
    badgeFill: '#FEE2E2',
    badgeText: '#991B1B',
  },
  warning: {
    fill: '#FFF7D6',
    border: '#FCD34D',
    icon: warningOutline,
    accent: '#92400E',
    badgeFill: '#FFF7D6',
    badgeText: '#92400E',
  },
  info: {
    fill: '#DBEAFE',
    border: '#93C5FD',
    icon: informationCircleOutline,
    accent: '#1E40AF',
    badgeFill: '#DBEAFE',
    badgeText: '#1E40AF',
  },
};

/**
 * Shared by `PremiumCard` and `PremiumStatTile`, so cards and tiles look equally raised.
 */
const premiumShadow = '0 8px 20px rgba(11, 31, 58, 0.07), 0 1px 3px rgba(11, 31, 58, 0.04)';

interface TappableProps {
  onTap?: () => void;
  radius: number | string;
  className?: string;
  style?: CSSProperties;
  /**
   * Becomes the `aria-label` of the tappable form; without `onTap` it is not used.
   */
  label?: string;
  children: ReactNode;
}

/**
 * A surface that shows touch feedback clipped to its corners and runs `onTap`; without a callback it
 * shows no feedback and ignores taps.
 */
export function Tappable({ onTap, radius, className, style, label, children }: TappableProps) {
  // `position: relative` anchors the ripple, which is laid over the whole box, and `overflow:
  // hidden` cuts it at the rounded corners. `style` comes last, so a caller that sets one of these
  // replaces it.
  const base: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    borderRadius: radius,
    ...style,
  };
  // Without a callback there is no button role, tab stop or ripple, so keyboards and screen
  // readers do not meet a button that does nothing.
  if (!onTap) {
    return (
      <div className={className} style={base}>
        {children}
      </div>
    );
  }
  const onKeyDown = (e: KeyboardEvent) => {
    // A div with the button role gets no key handling from the browser, so the two keys that press
    // a real button are handled here.
    if (e.key === 'Enter' || e.key === ' ') {
      // Stops Space from scrolling the page as well.
      e.preventDefault();
      onTap();
    }
  };
  // Ionic's ripple answers to touches on a parent with the `ion-activatable` class. The cursor is
  // set after `base`, so a cursor in the caller's `style` has no effect here.
  return (
    <div
      className={`ion-activatable${className ? ` ${className}` : ''}`}
      style={{ ...base, cursor: 'pointer' }}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}

/** A plain card: white, corners 16, a hairline border and a soft shadow. */
export function TnxCard({ children, padding = 16 }: { children: ReactNode; padding?: Padding }) {
  // With `border-box` the padding and border are counted inside the full width: in a 300 px column
  // the default padding of 16 and the 1 px border leave 266 px for the children, and the card does
  // not stick out.
  return (
    <div
      className="tnx-card"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: AppColors.card,
        borderRadius: 16,
        border: `1px solid ${AppColors.border}`,
        boxShadow: '0 4px 10px rgba(16, 42, 86, 0.06)',
        padding: paddingCss(padding),
      }}
    >
      {children}
    </div>
  );
}

export interface TnxMessageCardProps {
  title: string;
  message: string;
  type: TnxMessageType;
  /**
   * The button is drawn when this is given; an `actionLabel` without it shows nothing.
   */
  onAction?: () => void;
  actionLabel?: string;
  children?: ReactNode;
}

/** A tinted message box of its kind: icon and title, the message, an optional button and extra view. */
export function TnxMessageCard({
  title,
  message,
  type,
  onAction,
  actionLabel = 'Retry',
  children,
}: TnxMessageCardProps) {
  const s = tnxMessageStyles[type];
  // An `alert` is read out at once by screen readers, while a `status` waits for a pause, so
  // errors and warnings interrupt and the other two kinds do not. The message keeps its line
  // breaks through `pre-line`, and its long unbroken words may break anywhere instead of widening
  // the card.
  return (
    <div
      className={`tnx-message-card tnx-message-${type}`}
      role={type === 'error' || type === 'warning' ? 'alert' : 'status'}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: 16,
        borderRadius: 16,
        background: s.fill,
        border: `1px solid ${s.border}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
        <IonIcon
          icon={s.icon}
          aria-hidden="true"
          style={{ fontSize: 22, color: s.accent, flex: '0 0 auto', marginTop: -1 }}
        />
        <div
          className="tnx-message-title"
          style={{
            marginLeft: 8,
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 15,
            fontWeight: 700,
            lineHeight: 1.4,
            color: s.accent,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </div>
      </div>
      <div
        className="tnx-message-text"
        style={{
          marginTop: 8,
          fontSize: 14,
          fontWeight: 500,
          lineHeight: 1.4,
          color: AppColors.textPrimary,
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-line',
        }}
      >
        {message}
      </div>
      {onAction && (
        <IonButton
          fill="outline"
          onClick={onAction}
          style={{
            marginTop: 12,
            marginInline: 0,
            marginBottom: 0,
            '--color': s.accent,
            '--border-color': s.accent,
          }}
        >
          {actionLabel}
        </IonButton>
      )}
      {children !== undefined && children !== null && (
        <div style={{ marginTop: 8, width: '100%' }}>{children}</div>
      )}
    </div>
  );
}

/** A small pill with the badge colours of its kind. */
export function TnxStatusBadge({ text, type }: { text: string; type: TnxMessageType }) {
  // Takes just the badge pair of the kind; the border and icon of the same entry are left to the
  // message card.
  const s = tnxMessageStyles[type];
  return (
    <span
      className="tnx-status-badge"
      style={{
        display: 'inline-block',
        borderRadius: 20,
        padding: '4px 10px',
        background: s.badgeFill,
        color: s.badgeText,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.2,
      }}
    >
      {text}
    </span>
  );
}

/** A card with a blue icon over a centred line of text. */
export function TnxEmptyState({ text, icon }: { text: string; icon: AppIcon }) {
  // The icon is hidden from screen readers, so the text has to carry the whole meaning.
  return (
    <TnxCard>
      <div
        className="tnx-empty-state"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 36, color: AppColors.primary }} />
        <div
          style={{
            marginTop: 10,
            fontSize: 15,
            fontWeight: 700,
            lineHeight: 1.4,
            color: AppColors.textPrimary,
          }}
        >
          {text}
        </div>
      </div>
    </TnxCard>
  );
}

export interface PremiumCardProps {
  children: ReactNode;
  padding?: Padding;
  onTap?: () => void;
  color?: string;
  /**
   * Falls back to the theme's soft border when left out.
   */
  borderColor?: string;
  /**
   * Given to both the outer box and the `Tappable` inside it, so the ripple is cut along the same
   * corners as the card.
   */
  radius?: number;
  /** Accessible name of the card when it can be tapped. */
  label?: string;
}

/** The elevated card: a soft double shadow, a hairline border and touch feedback when tappable. */
export function PremiumCard({
  children,
  padding = 16,
  onTap,
  color = '#FFFFFF',
  borderColor,
  radius = 20,
  label,
}: PremiumCardProps) {
  // The padding goes on the inner `Tappable`, not on the outer box, so the touch area and the
  // ripple reach the card's border. On the outer box it would leave a dead rim around the content.
  return (
    <div
      className="tnx-premium-card"
      style={{
        background: color,
        borderRadius: radius,
        border: `1px solid ${borderColor ?? AppColors.softBorder}`,
        boxShadow: premiumShadow,
        boxSizing: 'border-box',
      }}
    >
      <Tappable onTap={onTap} radius={radius} label={label} style={{ padding: paddingCss(padding) }}>
        {children}
      </Tappable>
    </div>
  );
}

export interface PremiumPillProps {
  text: string;
  /**
   * Used as it is for the text, or for the fill when solid; the tinted form also derives its fill
   * and border from it through `withAlpha`.
   */
  color: string;
  icon?: AppIcon;
  solid?: boolean;
}

/** A small rounded label: tinted by default, filled with white text when solid. */
export function PremiumPill({ text, color, icon, solid = false }: PremiumPillProps) {
  // The tint is the colour at 0.1 with a border at 0.22. A solid pill has no border, so it comes
  // out 2 px lower and narrower than a tinted one with the same content.
  return (
    <span
      className={`tnx-pill${solid ? ' tnx-pill-solid' : ''}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: 30,
        padding: '4px 10px',
        background: solid ? color : withAlpha(color, 0.1),
        border: solid ? 'none' : `1px solid ${withAlpha(color, 0.22)}`,
        color: solid ? '#FFFFFF' : color,
        fontSize: 11,
        fontWeight: 800,
        letterSpacing: 0.2,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {icon && <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 12, marginRight: 4 }} />}
      {text}
    </span>
  );
}

/** Shows one line of text scaled down (never wrapped or cut) when it is wider than its box. */
export function ScaleDownText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // The outer box tells how much room there is, the inner span how wide the text is without
  // scaling.
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so text that is too wide does not flash at
  // full size first.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      // A transform does not change `scrollWidth`, so this stays the unscaled width even while the
      // span is drawn smaller, and measuring again cannot shrink the text step by step.
      const natural = i.scrollWidth;
      const available = o.clientWidth;
      // Text 120 wide in a box of 90 gets 90 / 120 = 0.75; text 80 wide in the same box keeps 1,
      // as the scale does not go above full size.
      setScale(natural > available && natural > 0 ? available / natural : 1);
    };
    fit();
    // Watching both elements catches a box that changes width, such as on rotation, and text that
    // does, such as when a font arrives late. Scaling does not set it off again, since a transform
    // leaves the observed sizes alone.
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    observer.observe(i);
    // Runs before the effect is repeated for new `children` and on unmount, so no observer is left
    // calling `setScale` for an old run.
    return () => observer.disconnect();
  }, [children]);
  // Scaling is visual: the span still takes its full width in the layout, so the box hides the
  // overflow. The left origin keeps the shrunken text at the box's left edge, and the line keeps
  // its height.
  return (
    <div ref={outer} style={{ width: '100%', overflow: 'hidden', ...style }}>
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'left center',
        }}
      >
        {children}
      </span>
    </div>
  );
}

export interface PremiumStatTileProps {
  label: string;
  value: string;
  icon: AppIcon;
  color: string;
  /**
   * The caller owns the selection; a tap just runs `onTap`, and the look changes when this prop
   * does.
   */
  selected: boolean;
  onTap?: () => void;
  /**
   * In pixels, border included. The tile neither grows nor shrinks in a flex row.
   */
  width: number;
}

/** A counter tile that doubles as a filter; it shows the selected look exactly when told to. */
export function PremiumStatTile({ label, value, icon, color, selected, onTap, width }: PremiumStatTileProps) {
  // The selected border is 1.4 px against 1 px, taken from the inside of the fixed width, so tiles
  // beside it do not move sideways. A value too wide for the tile is scaled down, while a long
  // label is cut with an ellipsis; the accessible name of a tappable tile, for example `Open: 12`,
  // still has both in full.
  return (
    <div
      className={`tnx-stat-tile${selected ? ' tnx-stat-tile-selected' : ''}`}
      style={{
        width,
        flex: '0 0 auto',
        borderRadius: 18,
        boxShadow: premiumShadow,
        boxSizing: 'border-box',
        background: selected
          ? `linear-gradient(to bottom right, ${withAlpha(color, 0.16)}, ${withAlpha(color, 0.04)})`
          : '#FFFFFF',
        border: selected ? `1.4px solid ${withAlpha(color, 0.7)}` : `1px solid ${AppColors.softBorder}`,
      }}
    >
      <Tappable onTap={onTap} radius={18} label={`${label}: ${value}`} style={{ padding: 10 }}>
        <IconBadge icon={icon} color={color} size={26} />
        <ScaleDownText
          style={{ marginTop: 6, color: AppColors.ink, fontSize: 20, fontWeight: 900, lineHeight: 1.05 }}
        >
          {value}
        </ScaleDownText>
        <div
          style={{
            marginTop: 2,
            color: AppColors.textSecondary,
            fontSize: 11.5,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </div>
      </Tappable>
    </div>
  );
}

/** A section heading with an icon badge. */
export function PremiumSectionTitle({ text, icon, color }: { text: string; icon: AppIcon; color: string }) {
  // The div is given a heading role at level 2, so screen readers can jump to it like an `h2`.
  return (
    <div className="tnx-section-title" style={{ display: 'flex', alignItems: 'center' }}>
      <IconBadge icon={icon} color={color} size={30} />
      <div
        role="heading"
        aria-level={2}
        style={{
          marginLeft: 10,
          flex: '1 1 auto',
          color: AppColors.ink,
          fontSize: 13.5,
          fontWeight: 800,
          letterSpacing: 0.6,
        }}
      >
        {text}
      </div>
    </div>
  );
}

export interface IconBadgeProps {
  icon: AppIcon;
  color: string;
  /**
   * The side of the square in pixels. The corners and, by default, the icon scale with it: 30
   * gives a radius of 9.6 and an icon of 16.5.
   */
  size: number;
  /**
   * Replaces the default of 0.55 of `size`.
   */
  iconSize?: number;
}

/** A rounded square with a faint gradient of the colour and the icon in it. */
export function IconBadge({ icon, color, size, iconSize }: IconBadgeProps) {
  return (
    <div
      className="tnx-icon-badge"
      style={{
        width: size,
        height: size,
        flex: '0 0 auto',
        borderRadius: size * 0.32,
        background: `linear-gradient(to bottom right, ${withAlpha(color, 0.18)}, ${withAlpha(color, 0.08)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: iconSize ?? size * 0.55, color }} />
    </div>
  );
}

export interface RoundActionButtonProps {
  icon: AppIcon;
  color: string;
  /**
   * Whether this is set decides if the button is drawn as enabled.
   */
  onTap?: () => void;
  /**
   * Doubles as the accessible name, since the button shows nothing but an icon.
   */
  tooltip: string;
}

/** A round icon button for row actions; grey and inert without a callback, its tooltip still shown. */
export function RoundActionButton({ icon, color, onTap, tooltip }: RoundActionButtonProps) {
  // The state is told through `aria-disabled` and not the `disabled` attribute, so an inert button
  // still takes focus and still gets clicks. Its handler therefore runs too and keeps a tap on the
  // grey button from opening the row.
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      className={`tnx-round-action${enabled ? ' ion-activatable' : ''}`}
      title={tooltip}
      aria-label={tooltip}
      aria-disabled={!enabled}
      onClick={(e) => {
        // A row action must not also open the row it sits in.
        e.stopPropagation();
        onTap?.();
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: 40,
        height: 40,
        flex: '0 0 auto',
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: enabled ? withAlpha(color, 0.12) : AppColors.disabledFill,
        color: enabled ? color : AppColors.muted,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20 }} />
      {enabled && <IonRippleEffect type="unbounded" />}
    </button>
  );
}
