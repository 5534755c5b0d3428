/**
 * Has the browser style and lay out the element now, from a layout effect: in the task that commits
 * it, not in the frame that paints it, where doing both ran past 50 ms on a slow phone.
 */
export function layOutNow(el: Element | null | undefined): void {
  el?.getBoundingClientRect();
}
