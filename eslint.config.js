import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// ---------------------------------------------------------------------------------------------------
// The floors of src/: platform/ below core/ below features/, and the app level (main.tsx, app.tsx,
// boot.ts, screens.tsx) above them all. A file `depth` folders below src/ reaches src/ itself with
// `depth` "../", so each floor's refused specifiers are written once per depth. The same patterns
// refuse static imports and re-exports (no-restricted-imports), `import()` and `typeof import()`
// (no-restricted-syntax).

const MAX_DEPTH = 8;
const APP_LEVEL = '(?:screens|app|boot|main)(?:\\.tsx?)?$';
/** Tests may import across floors: a feature's test mounts another feature's screens, core tests start the app. */
const TESTS = ['**/*.test.ts', '**/*.browser.test.tsx'];
/** Test code of every kind: the tests, the end-to-end specs and their helpers. */
const TEST_CODE = [...TESTS, 'e2e/**', 'erp-standin/test/**', 'src/test_support/**'];
/** A source file a reader can hold: split along its seams before it grows past this. */
const MAX_SOURCE_LINES = 450;

const up = (n) => `^(?:\\.\\./){${n}}`;

// The tools every feature shares live in core/: a feature imports them from there, never through
// another module (another feature's entry, a copy in a feature).
const CORE_TOOLS = [
  { module: 'request_serial', names: ['RequestSerial'] },
  { module: 'debouncer', names: ['Debouncer'] },
  { module: 'widgets/virtual_list', names: ['VirtualList'] },
  {
    module: 'api/paged_reply',
    names: ['readPageFacts', 'readCount', 'UniqueRows', 'mergeUnique', 'MalformedPageError', 'PageFacts'],
  },
  { module: 'format/finance_figures', names: ['amountOf', 'dashNum', 'share', 'shortDate', 'daysFromToday'] },
].map(({ module, names }) => ({
  regex: `^(?!(?:\\.\\./)+core/${module}$)`,
  importNames: names,
  message: `${names.join(', ')} ${names.length > 1 ? 'come' : 'comes'} from core/${module}.ts.`,
}));

const FLOORS = [
  {
    layer: 'platform',
    message: 'platform/ imports nothing of src/ outside platform/.',
    refused: (depth) => up(depth),
  },
  {
    layer: 'core',
    message:
      'core/ imports no feature and nothing of the app level (screens.tsx, app.tsx, boot.ts, main.tsx): open a screen by name with AppNavigator.open.',
    refused: (depth) => `${up(depth)}(?:features(?:/|$)|${APP_LEVEL})`,
  },
  {
    layer: 'features',
    minDepth: 2,
    message:
      'A feature reaches another only by name through the screen table (AppNavigator.open) or through its public entry file features/<name>/index.ts, and never imports the app level.',
    namedPatterns: CORE_TOOLS,
    // From src/features/<x>/…, `depth - 1` "../" reach src/features/: past there only a folder
    // (its index.ts) or its index file.
    refused: (depth) =>
      `(?:${up(depth - 1)}(?!\\.\\./)[^/]+/(?!index(?:\\.tsx?)?$)|${up(depth)}(?:features/[^/]+/(?!index(?:\\.tsx?)?$)|${APP_LEVEL}))`,
  },
];

/** The pattern as an esquery regex: "/" escaped outside character classes. */
const asSelectorRegex = (source) => source.replace(/\[\^\/\]|\//g, (m) => (m === '/' ? '\\/' : m));

function floorBlocks({ layer, message, refused, minDepth = 1, exempt = [], namedPatterns = [] }) {
  const blocks = [];
  for (let depth = minDepth; depth <= MAX_DEPTH; depth++) {
    const regex = refused(depth);
    const selectorRegex = asSelectorRegex(regex);
    blocks.push({
      files: [`src/${layer}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
      ignores: [...TESTS, ...exempt],
      rules: {
        'no-restricted-imports': ['error', { patterns: [{ regex, message }, ...namedPatterns] }],
        'no-restricted-syntax': [
          'error',
          { selector: `ImportExpression[source.value=/${selectorRegex}/]`, message },
          { selector: `TSImportType[argument.literal.value=/${selectorRegex}/]`, message },
        ],
      },
    });
  }
  return blocks;
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    ignores: TEST_CODE,
    rules: {
      'max-lines': ['error', { max: MAX_SOURCE_LINES, skipBlankLines: true, skipComments: true }],
    },
  },
  ...FLOORS.flatMap(floorBlocks),
);
