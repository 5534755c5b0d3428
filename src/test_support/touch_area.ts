/**
 * The touch area of a control as a finger meets it: how far from the control's centre, along each
 * axis, a tap still lands on the control (or inside it). Probes in quarter pixels and reports to the
 * half pixel, so it measures padding, pseudo-elements and anything covering the control alike. A
 * control inside a shadow root (the native button of an `ion-button`) is measured as its host, which
 * is what the page's hit test returns. The control must be in view.
 */
export function touchArea(element: Element): { width: number; height: number } {
  let control = element;
  for (let root = control.getRootNode(); root instanceof ShadowRoot; root = control.getRootNode()) {
    control = root.host;
  }
  const box = control.getBoundingClientRect();
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const lands = (x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === control || control.contains(hit));
  };
  /** The farthest probe along the direction that still lands on the control. */
  const reach = (dx: number, dy: number) => {
    let d = 0;
    while (d < 200 && lands(cx + dx * (d + 0.25), cy + dy * (d + 0.25))) d += 0.25;
    return d;
  };
  const halfPixel = (n: number) => Math.ceil(n * 2) / 2;
  return { width: halfPixel(reach(-1, 0) + reach(1, 0)), height: halfPixel(reach(0, -1) + reach(0, 1)) };
}

/** The narrower side of a touch area, the one a finger is likely to miss. */
export function smallerSide(area: { width: number; height: number }): number {
  return Math.min(area.width, area.height);
}
