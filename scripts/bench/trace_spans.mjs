// What the benchmarks read from a Chromium performance trace: the renderer's main-thread events,
// and the script time in them less the style, layout and paint that script forces.

export const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'V8.Execute',
  'v8.callFunction',
]);
// Style, layout and paint work that script forces runs inside a script event; it is the renderer's,
// not script, and is taken out.
export const RENDER_EVENTS = new Set([
  'UpdateLayoutTree',
  'RecalculateStyles',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'HitTest',
  'ParseHTML',
]);

/** The union of [start, end] spans, sorted and merged. */
export function union(spans) {
  const out = [];
  for (const [s, e] of [...spans].sort((a, b) => a[0] - b[0])) {
    const last = out[out.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else out.push([s, e]);
  }
  return out;
}

export const length = (spans) => spans.reduce((sum, [s, e]) => sum + e - s, 0);

/** The parts of `a` that overlap `b` (both merged unions). */
export function overlap(a, b) {
  const out = [];
  for (let i = 0, j = 0; i < a.length && j < b.length; ) {
    const s = Math.max(a[i][0], b[j][0]);
    const e = Math.min(a[i][1], b[j][1]);
    if (s < e) out.push([s, e]);
    if (a[i][1] < b[j][1]) i++;
    else j++;
  }
  return out;
}

export const clip = (spans, from, to) =>
  spans.map(([s, e]) => [Math.max(s, from), Math.min(e, to)]).filter(([s, e]) => s < e);

/** The complete events ('X') of the renderer's main thread in a trace buffer; none without it. */
export function mainThreadEvents(buffer) {
  const events = JSON.parse(buffer.toString('utf8')).traceEvents ?? [];
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return undefined;
  return events.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur);
}

/** The merged spans of the named events. */
export const spansOf = (events, names) =>
  union(events.filter((e) => names.has(e.name)).map((e) => [e.ts, e.ts + e.dur]));

/** Microseconds of script in the spans less the style, layout and paint inside them. */
export const scriptLessRender = (script, render) => length(script) - length(overlap(script, render));
