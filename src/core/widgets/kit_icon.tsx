/**
 * An icon drawn as a plain inline SVG in the page, for views that draw an icon of their own: an
 * `ion-icon` is a component with a shadow root that parses its SVG text again for each instance, and
 * the icons of a list's rows were about a third of a page's append. It looks the same: a 1em square
 * in the current text colour, with ionicons' fill and stroke classes. An icon slotted into an Ionic
 * component (buttons, items, inputs, tabs), or one with a label of its own, stays `IonIcon`.
 */
import { IonIcon } from '@ionic/react';
import { memo, useCallback, type CSSProperties } from 'react';
import type { AppIcon } from './kit_types';
import './kit_icon.css';

const SVG_DATA = /^data:image\/svg\+xml;utf8,/;
const SHAPES = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const ATTRIBUTES = new Set([
  'xmlns',
  'viewBox',
  'class',
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'x2',
  'y1',
  'y2',
  'width',
  'height',
  'points',
  'transform',
  'fill',
  'fill-rule',
  'clip-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'opacity',
]);

const parsed = new Map<string, SVGSVGElement | null>();
let scratch: HTMLTemplateElement | undefined;

/**
 * The icon's SVG, parsed once (in an inert template: half the time of an XML document of its own)
 * and kept to shapes and drawing attributes only; null when it is not one.
 */
function svgOf(icon: AppIcon): SVGSVGElement | null {
  let svg = parsed.get(icon);
  if (svg === undefined) {
    svg = null;
    if (SVG_DATA.test(icon)) {
      scratch ??= document.createElement('template');
      scratch.innerHTML = icon.replace(SVG_DATA, '');
      const root = scratch.content.firstElementChild;
      if (root?.localName === 'svg' && scratch.content.childElementCount === 1 && clean(root)) {
        svg = document.adoptNode(root) as unknown as SVGSVGElement;
      }
      scratch.innerHTML = '';
    }
    parsed.set(icon, svg);
  }
  return svg;
}

function clean(el: Element): boolean {
  if (!SHAPES.has(el.localName)) return false;
  for (const name of el.getAttributeNames()) if (!ATTRIBUTES.has(name)) el.removeAttribute(name);
  return [...el.children].every(clean);
}

export interface KitIconProps {
  icon: AppIcon;
  className?: string;
  style?: CSSProperties;
}

export const KitIcon = memo(function KitIcon({ icon, className, style }: KitIconProps) {
  const svg = svgOf(icon);
  const draw = useCallback(
    (el: SVGSVGElement | null) => {
      if (el && svg) el.replaceChildren(...[...svg.childNodes].map((n) => n.cloneNode(true)));
    },
    [svg],
  );
  const classes = className ? `tnx-icon ${className}` : 'tnx-icon';
  if (!svg) return <IonIcon icon={icon} aria-hidden="true" className={classes} style={style} />;
  return (
    <svg
      ref={draw}
      viewBox={svg.getAttribute('viewBox') ?? undefined}
      className={classes}
      style={style}
      aria-hidden="true"
      focusable="false"
    />
  );
});
