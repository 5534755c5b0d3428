// Stylesheets that cannot collide: a class is defined by one stylesheet only, and each component's
// stylesheet defines its classes under one prefix of its own.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Root of the scan; sheet paths are taken relative to it, which is what lets them compare equal to
 * `THEME`.
 */
const SRC = resolve(import.meta.dirname);
/** The app-wide sheet: Ionic's components and the overlay classes the overlay host sets. */
const THEME = 'core/theme/theme.css';

interface Sheet {
  path: string;
  css: string;
}

/**
 * Classes a stylesheet may name without defining them: those Ionic sets on its own elements, and the
 * `is-…` state flags. Either only narrows a class of the sheet (`.punch-button.is-in`).
 */
const IONIC_CLASSES = new Set([
  'button-clear',
  'button-disabled',
  'button-outline',
  'button-small',
  'button-solid',
  'can-go-back',
  'error-text',
  'has-focus',
  'header-md',
  'input-outline-notch',
  'segment-button-checked',
  'tab-selected',
  'textarea-outline-notch',
]);
/**
 * The pattern needs the hyphen: `is-open` and `ion-page` are borrowed, while a class such as
 * `island` counts as the sheet's own.
 */
const borrowedByName = (name: string) => IONIC_CLASSES.has(name) || /^(ion|ionicon|is)-/.test(name);

/** Each rule's selectors (split at top-level commas) and each `@keyframes` name of a sheet. */
function parse(css: string): { selectors: string[]; keyframes: string[] } {
  // Comments go first, so that braces, semicolons and class names inside them never reach the scan
  // below.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const selectors: string[] = [];
  const keyframes: string[] = [];
  let depth = 0;
  let skipUntil = -1;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '{') {
      const prelude = text.slice(start, i).trim();
      if (skipUntil < 0) {
        const frames = /^@(?:-webkit-)?keyframes\s+([\w-]+)/.exec(prelude);
        if (frames) {
          keyframes.push(frames[1]);
          // Stored before `depth` is incremented, so the block's own closing brace brings `depth`
          // back to this value. For a top-level block it is 0: `from {` goes from 1 to 2, its
          // brace returns to 1, and the last brace reaches 0 and ends the skip. Without it, `from`
          // and `to` would be collected as selectors.
          skipUntil = depth;
        } else if (!prelude.startsWith('@')) {
          selectors.push(...splitTopLevel(prelude));
        }
      }
      depth++;
      start = i + 1;
    } else if (c === '}') {
      depth--;
      if (depth === skipUntil) skipUntil = -1;
      start = i + 1;
    } else if (c === ';') {
      start = i + 1;
    }
  }
  return { selectors, keyframes };
}

/**
 * Commas inside parentheses do not split: `:is(.a, .b), .c` gives `:is(.a, .b)` and `.c`. Empty
 * pieces are dropped, so an empty list gives no selectors.
 */
function splitTopLevel(list: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < list.length; i++) {
    if (list[i] === '(') depth++;
    else if (list[i] === ')') depth--;
    else if (list[i] === ',' && depth === 0) {
      out.push(list.slice(from, i).trim());
      from = i + 1;
    }
  }
  out.push(list.slice(from).trim());
  return out.filter(Boolean);
}

/** The class names of a selector in the order they appear (attribute values left out). */
const classesOf = (selector: string) =>
  [...selector.replace(/\[[^\]]*\]/g, '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]);

/** The words of a class name: `daily-sync-hero__chip` is daily, sync, hero, chip. */
const words = (name: string) => name.split(/-+|_+/).filter(Boolean);

/**
 * Compares whole words, not characters: `tnx-loading-view` and `tnx-shimmer-box` share only `tnx`.
 * The list must not be empty, since the first name seeds the prefix; a single name is its own
 * prefix in full.
 */
function commonPrefix(names: string[]): string[] {
  let prefix = words(names[0]);
  for (const name of names.slice(1)) {
    const w = words(name);
    let i = 0;
    // When `w` is the shorter one, `w[i]` is undefined and ends the loop, so no bounds check on it
    // is needed.
    while (i < prefix.length && prefix[i] === w[i]) i++;
    prefix = prefix.slice(0, i);
  }
  return prefix;
}

/**
 * What is wrong with a set of stylesheets. A sheet defines a class it starts a selector with, and
 * one it names only further in (`.call-context .call-context__name`) unless another sheet defines
 * that one: `.followup-card .tnx-premium-card` styles the kit card inside the follow-up card.
 */
function stylesheetFaults(sheets: readonly Sheet[]): string[] {
  // Works in two passes: the leading classes of all sheets must be known before any sheet can be
  // judged, because whether a class belongs to one depends on the others.
  const parsed = sheets.map((s) => ({ ...s, ...parse(s.css) }));
  const leading = new Map<string, Set<string>>();
  for (const s of parsed) {
    const set = new Set<string>();
    for (const sel of s.selectors) {
      // Borrowed names are passed over, so `ion-button.followup-card__done.button-solid` leads
      // with `followup-card__done`, and `.is-on` leads with nothing.
      const first = classesOf(sel).find((c) => !borrowedByName(c));
      if (first !== undefined) set.add(first);
    }
    leading.set(s.path, set);
  }
  const ledElsewhere = (path: string, name: string) =>
    parsed.some((o) => o.path !== path && leading.get(o.path)!.has(name));

  const faults: string[] = [];
  const definers = new Map<string, string[]>();
  for (const s of parsed) {
    const defined = new Set<string>(s.keyframes.map((k) => `@keyframes ${k}`));
    const names = new Set<string>(s.keyframes);
    for (const sel of s.selectors) {
      // With `.followup-card .tnx-premium-card`, the second class is dropped because the premium
      // card sheet leads with it. If no sheet leads with a class, as with `.shared-row` in two
      // lists, each sheet naming it owns it and the duplicate is reported.
      const own = classesOf(sel).filter(
        (c) => !borrowedByName(c) && (leading.get(s.path)!.has(c) || !ledElsewhere(s.path, c)),
      );
      if (own.length === 0 && s.path !== THEME && !/^(from|to|\d[\d.]*%)$/.test(sel)) {
        faults.push(`${s.path}: "${sel}" names no class of its own, so it styles every screen`);
      }
      for (const c of own) {
        defined.add(`.${c}`);
        names.add(c);
      }
    }
    // `defined` is a set, so a class repeated within one sheet adds that path once and is not
    // mistaken for a clash.
    for (const d of defined) definers.set(d, [...(definers.get(d) ?? []), s.path]);
    // Comes after the definers are recorded: the theme is excused from the prefix rule, yet its
    // classes still count as duplicates elsewhere. The size check also protects `commonPrefix`
    // from an empty list.
    if (s.path === THEME || names.size === 0) continue;
    const prefix = commonPrefix([...names]);
    if (prefix.length === 0 || (prefix.length === 1 && prefix[0] === 'tnx')) {
      // Shows where the names part, one word past the shared prefix: with `tnx` shared,
      // `tnx-loading-view` is listed as `tnx-loading`; with nothing shared, `pending-row` is
      // listed as `pending`.
      const starts = [
        ...new Set(
          [...names].map((n) =>
            words(n)
              .slice(0, prefix.length + 1)
              .join('-'),
          ),
        ),
      ];
      faults.push(`${s.path}: its classes share no prefix of their own (${starts.sort().join(', ')})`);
    }
  }
  for (const [name, paths] of definers) {
    if (paths.length > 1) faults.push(`${name} is defined by ${paths.join(' and ')}`);
  }
  return faults;
}

function stylesheets(): Sheet[] {
  return readdirSync(SRC, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.css'))
    .map((e) => {
      const file = join(e.parentPath, e.name);
      // Windows separators become slashes, so the comparison with `THEME` and the reported paths
      // are the same on every system.
      return { path: relative(SRC, file).replaceAll('\\', '/'), css: readFileSync(file, 'utf8') };
    });
}

describe('stylesheet classes', () => {
  const sheet = (path: string, css: string): Sheet => ({ path, css });

  // Each row holds the case name, the sheets given and the exact faults expected; an empty list
  // means the sheets must pass.
  it.each<[string, Sheet[], string[]]>([
    [
      'two sheets defining the same class',
      [
        sheet(
          'core/telephony/pre_call.css',
          '.call-context { padding: 16px; }\n.call-context__name { font-weight: 700; }',
        ),
        sheet('features/crm/outcome.css', '.call-context { margin: 0; }\n.call-context-card { gap: 8px; }'),
      ],
      ['.call-context is defined by core/telephony/pre_call.css and features/crm/outcome.css'],
    ],
    [
      'a class first named further into a selector, defined twice',
      [
        sheet('a.css', '.a-list .shared-row { color: red; }'),
        sheet('b.css', '.b-list .shared-row { color: blue; }'),
      ],
      [
        'a.css: its classes share no prefix of their own (a, shared)',
        'b.css: its classes share no prefix of their own (b, shared)',
        '.shared-row is defined by a.css and b.css',
      ],
    ],
    [
      'a kit class styled inside a component, Ionic classes and flags narrowing its own',
      [
        sheet('core/widgets/premium_card.css', '.tnx-premium-card { border-radius: 18px; }'),
        sheet(
          'features/followups/card.css',
          '.followup-card .tnx-premium-card, ion-button.followup-card__done.button-solid { --background: green; }\n' +
            '@media (min-width: 600px) { .followup-card.is-open { gap: 4px; } }',
        ),
      ],
      [],
    ],
    [
      'a rule that names no class of its own',
      [
        sheet(
          'features/x/x.css',
          '.x-row { gap: 4px; }\nion-button.button-clear { --color: red; }\n.is-on { color: red; }',
        ),
      ],
      [
        'features/x/x.css: "ion-button.button-clear" names no class of its own, so it styles every screen',
        'features/x/x.css: ".is-on" names no class of its own, so it styles every screen',
      ],
    ],
    [
      'one sheet under several prefixes, the bare app prefix included',
      [
        sheet('features/home/home.css', '.pending-row { gap: 4px; }\n.monthly-panel { gap: 8px; }'),
        sheet('core/widgets/states.css', '.tnx-loading-view { gap: 4px; }\n.tnx-shimmer-box { gap: 8px; }'),
      ],
      [
        'features/home/home.css: its classes share no prefix of their own (monthly, pending)',
        'core/widgets/states.css: its classes share no prefix of their own (tnx-loading, tnx-shimmer)',
      ],
    ],
    [
      'the same animation name in two sheets',
      [
        sheet(
          'a.css',
          '.bar-a { animation: bar-grow 1s; }\n@keyframes bar-grow { from { width: 0; } to { width: 100%; } }',
        ),
        sheet('b.css', '.bar-b { animation: bar-grow 2s; }\n@keyframes bar-grow { 0% { opacity: 0; } }'),
      ],
      ['@keyframes bar-grow is defined by a.css and b.css'],
    ],
  ])('finds %s', (_case, sheets, faults) => {
    // Order is not part of the expectation, so both sides are sorted; the expected list is copied
    // first because `sort` works in place.
    expect(stylesheetFaults(sheets).sort()).toEqual([...faults].sort());
  });

  it('the theme may style Ionic alone and share the app prefix, but defines its classes once', () => {
    const theme = sheet(
      THEME,
      ':where(ion-button.button-solid) { min-height: 50px; }\n.tnx-touch-target { position: relative; }\n.tnx-dialog-body { padding: 24px; }',
    );
    // The theme leads with `.tnx-touch-target`, so naming it further into this selector does not
    // make the record sheet a second definer.
    const card = sheet(
      'core/widgets/record.css',
      '.tnx-record-actions > .tnx-touch-target::before { left: 0; }',
    );
    expect(stylesheetFaults([theme, card])).toEqual([]);
    // Here the class starts the selector, which makes this sheet a definer alongside the theme.
    const copy = sheet('features/x/x.css', '.tnx-dialog-body { padding: 0; }');
    expect(stylesheetFaults([theme, copy])).toEqual([
      `.tnx-dialog-body is defined by ${THEME} and features/x/x.css`,
    ]);
  });

  it('holds for every stylesheet under src/', () => {
    const sheets = stylesheets();
    // Keeps the test from passing on an empty scan: no sheets would also mean no faults.
    expect(sheets.length).toBeGreaterThan(50);
    expect(stylesheetFaults(sheets)).toEqual([]);
  });
});
