import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppColors, withAlpha } from './app_colors';
import { AppTextStyles } from './app_text_styles';
import { AppTheme } from './app_theme';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8').toLowerCase();
const srcDir = fileURLToPath(new URL('../..', import.meta.url));

function filesUnder(dir: string, ends: string[]): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && ends.some((x) => e.name.endsWith(x)))
    .map((e) => join(e.parentPath, e.name));
}

/** The body of the first rule whose selector is exactly `selector`, bare or inside `:where()`. */
function ruleBody(selector: string): string {
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const rule = new RegExp(`(^|\\n)(${escaped}|:where\\(${escaped}\\))\\s*\\{([^}]*)\\}`).exec(css);
  return rule?.[3] ?? '';
}

/** The custom properties of the theme's `:root` rule, as written. */
const rootTokens = new Map<string, string>(
  [...ruleBody(':root').matchAll(/(--[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [
    m[1],
    m[2].replace(/\s+/g, ' ').trim(),
  ]),
);

/** A value with every `var(--token)` of the theme replaced by the token's own value. */
function resolve(value: string, depth = 0): string {
  if (depth > 10) throw new Error(`token loop in ${value}`);
  return value
    .replace(/var\((--[a-z0-9-]+)\)/g, (whole, name: string) => {
      const v = rootTokens.get(name);
      return v === undefined ? whole : resolve(v, depth + 1);
    })
    .replace(/\(\s+/g, '(')
    .replace(/\s+\)/g, ')')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The value of a custom property inside the first rule whose selector is exactly `selector`. */
function declared(selector: string, property: string): string | undefined {
  const raw = new RegExp(`(^|[;\\s])${property}:\\s*([^;]+);`).exec(ruleBody(selector))?.[2].trim();
  return raw === undefined ? undefined : resolve(raw);
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('AppTextStyles.onDark', () => {
  it.each([
    [12.5, 0.78, 'rgba(255, 255, 255, 0.85)'],
    [14, 1.2, '#FFFFFF'],
    [14, 0.9, 'rgba(255, 255, 255, 0.9)'],
    [14, undefined, '#FFFFFF'],
  ])('size %d at opacity %j is %s', (size, opacity, color) => {
    expect(AppTextStyles.onDark(size, opacity)).toEqual({ color, fontSize: size, fontWeight: 600 });
  });

  it('takes the weight it is given', () => {
    expect(AppTextStyles.onDark(20, 1, 800).fontWeight).toBe(800);
  });
});

describe('the light theme in CSS', () => {
  const light = AppTheme.light();

  it.each([
    [':root', '--ion-color-primary', light.colorScheme.primary],
    [':root', '--ion-color-secondary', light.colorScheme.secondary],
    [':root', '--ion-color-danger', light.colorScheme.error],
    [':root', '--ion-background-color', light.scaffold],
    [':root', '--ion-text-color', light.textPrimary],
    [':root', '--ion-border-color', light.divider],
    [':root', '--ion-toolbar-background', light.appBar.background],
    ['ion-toolbar', '--background', AppColors.appBarNavy],
    ['ion-toast.tnx-snack-bar', '--background', light.snackBar.background],
    ['ion-button.button-solid', '--background', light.filledButton.background],
    ['ion-button.button-solid.button-disabled', '--background', '#CBD5E1'],
    ['ion-button.button-solid.button-disabled', '--color', '#475569'],
    ['ion-fab-button', '--background', AppColors.accent],
    ['ion-tab-bar', '--background', light.navigationBar.background],
  ])('%s %s is %s', (selector, property, value) => {
    expect(declared(selector, property)).toBe(value.toLowerCase());
  });

  it('keeps the brightness-aware colours at their light values', () => {
    expect([AppColors.card, AppColors.border]).toEqual(['#FFFFFF', '#DCE3EE']);
    expect(AppTheme.mode).toBe('light');
  });
});

describe('the colour tokens', () => {
  it('declare every AppColors entry as --tnx-<name> with the same value', () => {
    const mismatches = Object.entries(AppColors)
      .map(([name, value]) => [`--tnx-${kebab(name)}`, value.toLowerCase()])
      .filter(([token, value]) => {
        const v = rootTokens.get(token);
        return v === undefined || resolve(v) !== value;
      });
    expect(mismatches).toEqual([]);
  });

  it('have no plain colour that AppColors lacks', () => {
    const names = new Set(Object.keys(AppColors).map((n) => `--tnx-${kebab(n)}`));
    const plain = [...rootTokens]
      .filter(([token, value]) => token.startsWith('--tnx-') && /^#[0-9a-f]{3,8}$/.test(value))
      .map(([token]) => token);
    expect(plain.filter((t) => !names.has(t))).toEqual([]);
  });

  it('derive every translucent variant from a token', () => {
    const derived = [...rootTokens].filter(([token]) => /-a[0-9-]+$/.test(token));
    expect(derived.length).toBeGreaterThan(0);
    for (const [token, value] of derived) {
      const m = /^color-mix\(in srgb, var\((--tnx-[a-z-]+)\) ([\d.]+)%, transparent\)$/.exec(value);
      expect(m, `${token}: ${value}`).not.toBeNull();
      expect(rootTokens.has(m![1]), `${token} refers to ${m![1]}`).toBe(true);
      // The name carries the opacity: "-a16-5" is 16.5 %.
      expect(token.replace(/^.*-a/, '').replace('-', '.')).toBe(String(Number(m![2])).padStart(2, '0'));
    }
  });

  it('are the only colours the app writes outside the theme', () => {
    const literal = /#[0-9a-f]{3,8}\b|rgba?\(/i;
    const offenders = filesUnder(srcDir, ['.css', '.ts', '.tsx'])
      .filter((f) => !f.includes(`${join('core', 'theme')}`) && !/\.test\.tsx?$/.test(f))
      .flatMap((f) =>
        readFileSync(f, 'utf8')
          .split('\n')
          .map((line, i) => [`${relative(srcDir, f)}:${i + 1}`, line] as const)
          .filter(([, line]) => literal.test(line)),
      )
      .map(([where]) => where);
    expect(offenders).toEqual([]);
  });

  it('that the app uses are all declared', () => {
    const used = filesUnder(srcDir, ['.css', '.ts', '.tsx']).flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/var\((--tnx-[a-z0-9-]+)\)/g)].map((m) => [
        relative(srcDir, f),
        m[1],
      ]),
    );
    expect(used.length).toBeGreaterThan(100);
    expect(used.filter(([, token]) => !rootTokens.has(token))).toEqual([]);
  });
});

describe('the text-style tokens', () => {
  const styles = Object.entries(AppTextStyles).filter(([, v]) => typeof v !== 'function') as Array<
    [string, { color: string; fontSize: number; fontWeight: number; lineHeight: number }]
  >;

  it.each(styles)('%s matches its tokens', (name, style) => {
    const token = (part: string) => resolve(rootTokens.get(`--tnx-${kebab(name)}-${part}`) ?? 'missing');
    expect({
      color: token('color'),
      fontSize: token('size'),
      fontWeight: token('weight'),
      lineHeight: token('line-height'),
    }).toEqual({
      color: style.color.toLowerCase(),
      fontSize: `${style.fontSize}px`,
      fontWeight: String(style.fontWeight),
      lineHeight: String(style.lineHeight),
    });
  });
});

describe('Roboto', () => {
  const setup = readFileSync(new URL('./ionic_setup.ts', import.meta.url), 'utf8');
  const imported = [...setup.matchAll(/import '@fontsource\/roboto\/(\d00)\.css';/g)].map((m) =>
    Number(m[1]),
  );

  it('comes from the font package’s own CSS, one file for each weight the app uses', () => {
    const weights = new Set<number>([400]);
    for (const f of filesUnder(srcDir, ['.css', '.tsx', '.ts'])) {
      const text = readFileSync(f, 'utf8');
      for (const m of text.matchAll(/font-?weight:\s*(\d00)\b/gi)) weights.add(Number(m[1]));
      for (const m of text.matchAll(/(?:weight|Weight)\s*[=:]\s*\{?(\d00)\b/g)) weights.add(Number(m[1]));
    }
    expect([...weights].filter((w) => !imported.includes(w))).toEqual([]);
    expect(css).not.toContain('@font-face');
    expect(css).toContain("--ion-font-family: 'roboto'");
  });

  it('is fetched at start in every weight it imports', () => {
    const fetched = /ROBOTO_WEIGHTS = \[([^\]]*)\]/.exec(setup)?.[1].split(',').map(Number);
    expect(fetched).toEqual(imported);
  });

  it('is bundled with the app instead of fetched', () => {
    for (const w of imported) {
      const face = readFileSync(
        new URL(`../../../node_modules/@fontsource/roboto/${w}.css`, import.meta.url),
        'utf8',
      );
      expect(face).toContain(`font-weight: ${w}`);
      expect(face).not.toMatch(/https?:\/\//);
    }
    expect(imported.length).toBeGreaterThan(0);
  });
});

describe('withAlpha', () => {
  it('turns a hex colour into rgba', () => {
    expect(withAlpha('#FF6A00', 0.14)).toBe('rgba(255, 106, 0, 0.14)');
    expect(withAlpha('#1769E0', 2)).toBe('rgba(23, 105, 224, 1)');
  });
});
