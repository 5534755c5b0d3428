/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from './scripts/chromium_path.mjs';
import appVersion from './src/core/app_version.json' with { type: 'json' };

// Tests and the dev server run in India's zone so that offset mistakes show up.
process.env.TZ = 'Asia/Kolkata';

const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const apiProxy = { '/api': { target: `http://127.0.0.1:${standinPort}`, changeOrigin: false } };

/**
 * The built page's stylesheet does not hold up its first paint: the page only names it (a link
 * without a `rel` fetches nothing), so the splash of index.html (styled inline) paints before it is
 * fetched or parsed. `main.tsx` applies it after that first frame; the page's splash stays on top
 * until it applies. Preloaded, the sheet arrived just ahead of that frame, and its response's work
 * held the frame up.
 */
function stylesheetsAfterFirstPaint(): Plugin {
  return {
    name: 'stylesheets-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Only the app's page: `main.tsx` is what applies it (benchmark pages keep plain sheets).
      handler: (html, { path }) =>
        path === '/index.html'
          ? html.replace(/<link rel="stylesheet"([^>]*)>/g, `<link$1 data-app-styles>`)
          : html,
    },
  };
}

/** The page's own splash shows the version line as the app's splash does, from the one setting. */
function bootSplashVersion(): Plugin {
  const { version, build } = appVersion;
  return {
    name: 'boot-splash-version',
    transformIndexHtml: (html) => html.replace('%TNX_VERSION_LINE%', `${version} (${build})`),
  };
}

/** The sign-in screen's chunk, built during the splash's fixed wait. */
const SIGN_IN_CHUNK = /(^|\/)login_screen-[\w-]+\.js$/;

/**
 * `import { a, b } from 'ionicons/icons'` becomes one constant per icon, holding the package's own
 * SVG data, in the module that shows it: the icon ships with the code that shows it, and a screen's
 * script names no module per icon (as modules of their own, the icons the home shows came as some
 * sixty scripts of under a kilobyte each).
 */
function ioniconsInline(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconData = () => {
    if (!icons) {
      const file = fileURLToPath(import.meta.resolve('ionicons/icons'));
      icons = new Map();
      for (const m of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)) {
        icons.set(m[1], m[2]);
      }
    }
    return icons;
  };
  return {
    name: 'ionicons-inline',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes("from 'ionicons/icons'")) return undefined;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [imported, local = imported] = n.split(/\s+as\s+/);
            const data = iconData().get(imported);
            if (data === undefined) this.error(`ionicons has no icon "${imported}"`);
            return `const ${local} = ${data};`;
          })
          .join(' '),
      );
    },
  };
}

/**
 * Every chunk imports all the scripts it needs, not only those it imports itself, so that the
 * browser fetches a screen's whole graph at once instead of one round of requests per level of
 * imports. The added imports come after the chunk's own, and running those has already run each of
 * them, so nothing runs in another order; a chunk in a cycle of imports, where that could differ, is
 * left as it is.
 */
function flatChunkImports(): Plugin {
  return {
    name: 'flat-chunk-imports',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, Rolldown.OutputChunk>();
      for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
      for (const chunk of chunks.values()) {
        const needed = new Set<string>();
        const todo = [...chunk.imports];
        while (todo.length > 0) {
          const name = todo.pop() as string;
          if (needed.has(name)) continue;
          needed.add(name);
          todo.push(...(chunks.get(name)?.imports ?? []));
        }
        if (needed.has(chunk.fileName)) continue;
        for (const name of chunk.imports) needed.delete(name);
        if (needed.size === 0) continue;
        const from = posix.dirname(chunk.fileName);
        // On a line of its own: the code may end in a line comment.
        chunk.code += `\n${[...needed].map((name) => `import"./${posix.relative(from, name)}";`).join('')}\n`;
        chunk.imports.push(...needed);
      }
    },
  };
}

/**
 * Ionic React declares its plain component wrappers in one module, so every wrapper the app uses
 * anywhere, with its component's code, would sit in the first screen's script. Each wrapper is moved
 * to a module of its own (same code, same imports) that goes with the screens that use it; the rest
 * is marked so that what the app does not use can be left out.
 */
function ionicReactOnePerModule(): Plugin {
  const prefix = 'virtual:ionic-react/';
  const index = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;
  const wrapper = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);\n/gm;
  const wrappers = new Map<string, string>();
  return {
    name: 'ionic-react-one-per-module',
    apply: 'build',
    transform(code, id) {
      if (!index.test(id)) return undefined;
      // Each component module's bindings, by the local name the index gives them.
      const imported = new Map<string, string>();
      for (const m of code.matchAll(
        /^import \{([^}]*)\} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';$/gm,
      )) {
        for (const part of m[1].split(',')) {
          const [name, local = name] = part.trim().split(/\s+as\s+/);
          imported.set(local, `import { ${name} as ${local} } from '${m[2]}';`);
        }
      }
      const moved: string[] = [];
      const rest = code.replace(wrapper, (all, name: string, body: string) => {
        const uses = [...body.matchAll(/(?:elementClass|defineCustomElement): ([\w$]+)/g)].map((u) =>
          imported.get(u[1]),
        );
        if (uses.length !== 2 || uses.some((u) => u === undefined)) return all;
        wrappers.set(
          name,
          [
            "import React from 'react';",
            "import { createComponent } from '@stencil/react-output-target/runtime';",
            ...uses,
            `export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});`,
          ].join('\n'),
        );
        moved.push(`import { ${name} } from '${prefix}${name}';`);
        return '';
      });
      if (moved.length === 0) this.error('Ionic React: no component wrapper found to move');
      // What is left is kept whole where it only looks impure: unmarked wrapper calls, and classes
      // whose base is read off `React` (a property read the bundler must assume runs code). Marked
      // and given a plain base, the tab and router components the app never uses drop out.
      const pure = rest
        .replace(
          /^const (\w+) = (createForwardRef|React\.memo|createReactComponent)\(/gm,
          'const $1 = /*@__PURE__*/ $2(',
        )
        .replace(/ extends React\.(Component|PureComponent) \{/g, ' extends React$$$1 {');
      const bases =
        "import { Component as React$Component, PureComponent as React$PureComponent } from 'react';";
      return { code: `${bases}\n${moved.join('\n')}\n${pure}`, map: null };
    },
    resolveId: (id) => (id.startsWith(prefix) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return undefined;
      const code = wrappers.get(id.slice(prefix.length + 1));
      if (code === undefined) this.error(`Ionic React has no wrapper ${id}`);
      return { code, moduleSideEffects: false };
    },
  };
}

export default defineConfig({
  plugins: [
    ioniconsInline(),
    ionicReactOnePerModule(),
    react(),
    bootSplashVersion(),
    stylesheetsAfterFirstPaint(),
    flatChunkImports(),
  ],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.DEV_PORT ?? 5173),
    strictPort: true,
    proxy: apiProxy,
  },
  preview: {
    host: '127.0.0.1',
    port: Number(process.env.PREVIEW_PORT ?? 4173),
    strictPort: true,
    proxy: apiProxy,
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // One stylesheet for the whole app, applied once after the splash's first frame: at a first
    // start, each sheet a screen's chunk brought in as it loaded made the browser work out the
    // page's styles again.
    cssCodeSplit: false,
    // A screen's import() links nothing ahead: appending a modulepreload link for each of its
    // scripts cost more main-thread time than the browser takes to find them in the imports. The
    // sign-in screen is the exception: it is built during the splash's fixed wait, where fetching
    // its scripts at once, not in waves of imports, is what shows it on time.
    modulePreload: {
      resolveDependencies: (file, deps) => (SIGN_IN_CHUNK.test(file) ? deps : []),
    },
    rolldownOptions: {
      // Ionic React imports every component's module; each only declares its element until its
      // `defineCustomElement` runs, so the components the app never uses are left out of the build.
      // The app's own modules only declare: one whose exports no screen uses is left out with its
      // stylesheet (a feature's entry names components that its importers may not use).
      treeshake: {
        moduleSideEffects: [
          { test: /\/@ionic\/core\/components\/ion-[a-z-]+\.js$/, sideEffects: false },
          { test: /\/src\/(core|features)\/.+\.tsx?$/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'erp-standin/**/*.test.ts'],
          env: { TZ: 'Asia/Kolkata' },
        },
      },
      {
        // The follow-up time rules and the stand-in's company clock once more in a zone behind UTC by a
        // half-hour offset.
        extends: true,
        test: {
          name: 'unit-st-johns',
          environment: 'node',
          include: [
            'src/features/followups/followup_time.test.ts',
            'src/features/followups/followup_when_rules.test.ts',
            'src/features/followups/followup_actions.test.ts',
            'erp-standin/test/company_clock.test.ts',
          ],
          env: { TZ: 'America/St_Johns' },
        },
      },
      {
        extends: true,
        // Every package the app loads, bundled before the first test file: a package first reached
        // mid-run (a plugin behind a dynamic import) makes Vite reload the page under the tests.
        optimizeDeps: {
          include: [
            '@aparajita/capacitor-secure-storage',
            '@capacitor-community/file-opener',
            '@capacitor-community/text-to-speech',
            '@capacitor/app',
            '@capacitor/app-launcher',
            '@capacitor/camera',
            '@capacitor/clipboard',
            '@capacitor/core',
            '@capacitor/filesystem',
            '@capacitor/geolocation',
            '@capacitor/local-notifications',
            '@capacitor/preferences',
            '@date-fns/tz',
            '@ionic/react',
            '@tanstack/react-virtual',
            'axios',
            'date-fns',
            'react',
            'react-dom',
            'react-dom/client',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath() },
              contextOptions: { timezoneId: 'Asia/Kolkata', locale: 'en-IN' },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
            screenshotFailures: false,
            // Several runs may share the machine; take the next free port.
            api: { port: 63315, strictPort: false },
          },
        },
      },
    ],
  },
});
