// The floors of src/ as lint holds them: platform below core below features, the app level on top.
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The folder above src/. The file names in the tables are written relative to it.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * Loads the repository's own ESLint configuration, so these tests check the rules that are really
 * in force and fail when an edit there loosens a floor. One instance serves all the cases.
 */
const eslint = new ESLint({ cwd: ROOT });
/**
 * Only these two rules count here. The first covers import and export declarations, the second
 * matches syntax patterns and so can reach forms such as `import()`. Anything else the snippets
 * trip over, an unused name for example, is ignored.
 */
const FLOOR_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax']);

/** The messages of the floor rules for `code` as if it stood in `file`. */
async function floorMessages(file: string, code: string): Promise<string[]> {
  // The code is linted from memory and the path only selects the configuration that applies, so
  // the file need not exist or hold this code. One text gives one result. Messages without a rule,
  // such as a parse error, carry a null `ruleId` and are left out.
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, file) });
  return result.messages.filter((m) => m.ruleId !== null && FLOOR_RULES.has(m.ruleId)).map((m) => m.message);
}

/**
 * The ways one module can depend on another, each written as a tiny module around the given
 * specifier. A floor that held for plain imports alone could be passed by a re-export or a type.
 * The keys become the test titles.
 */
const FORMS = {
  static: (specifier: string) => `import { x } from '${specifier}';\nconsole.log(x);\n`,
  'type-only': (specifier: string) => `import type { X } from '${specifier}';\nexport type Y = X;\n`,
  're-export': (specifier: string) => `export { x } from '${specifier}';\n`,
  'import()': (specifier: string) => `export const load = () => import('${specifier}');\n`,
  'typeof import()': (specifier: string) => `export type M = typeof import('${specifier}');\n`,
};

// [file, specifier, refused]
const CASES: Array<[string, string, boolean]> = [
  // platform imports nothing of src/ outside it
  ['src/platform/preferences.ts', '@capacitor/preferences', false],
  ['src/platform/channels/call_log_web.ts', '../native_error', false],
  ['src/platform/channels/call_log_web.ts', './method_channel', false],
  ['src/platform/preferences.ts', '../core/app_config', true],
  ['src/platform/channels/call_log_web.ts', '../../core/navigation/overlays', true],
  ['src/platform/channels/call_log_web.ts', '../../features/crm', true],
  // core imports platform and core, no feature and nothing of the app level
  ['src/core/api/api_client.ts', '../../platform/preferences', false],
  ['src/core/update/app_update_dialog.tsx', '../navigation/overlays', false],
  ['src/core/navigation/app_navigator.tsx', '../../features/crm', true],
  ['src/core/navigation/app_navigator.tsx', '../../features/crm/leads/leads_screen', true],
  ['src/core/navigation/app_navigator.tsx', '../../screens', true],
  ['src/core/app_config.ts', '../app', true],
  ['src/core/update/app_update_service.ts', '../../boot', true],
  ['src/core/widgets/premium_card.tsx', '../../main', true],
  // a feature reaches another only through its entry file, and never the app level
  ['src/features/shell/home_shell.tsx', '../crm', false],
  ['src/features/shell/home_shell.tsx', '../crm/index', false],
  ['src/features/shell/home_shell.tsx', './role_bars', false],
  ['src/features/crm/leads/leads_screen.tsx', '../../../core/navigation/app_navigator', false],
  ['src/features/crm/crm_list_kit/crm_list_toolbar.tsx', '../leads/lead_row', false],
  ['src/features/shell/home_shell.tsx', '../crm/leads/leads_screen', true],
  ['src/features/shell/home_shell.tsx', '../../features/crm/leads/leads_screen', true],
  ['src/features/crm/crm_list_kit/crm_list_toolbar.tsx', '../../shell/home_tab', true],
  ['src/features/crm/leads/leads_screen.tsx', '../../../screens', true],
  ['src/features/auth/login_screen.tsx', '../../app', true],
  // tests may import across floors
  ['src/features/more/more_screen.browser.test.tsx', '../profile/profile_screen', false],
  ['src/core/session/user_data_cleanup.test.ts', '../../boot', false],
];

// Runs the whole table once for each form, so a new row in `CASES` is at once checked in all of
// them and must have the same answer in each.
describe.each(Object.entries(FORMS))('floors held by lint, %s', (_form, code) => {
  // The specifier is judged together with the file it stands in: from shell/home_shell.tsx,
  // '../crm' is the entry of another feature and allowed, while '../crm/leads/leads_screen'
  // reaches past that entry and is refused.
  it.each(CASES)('%s importing "%s": refused %s', async (file, specifier, refused) => {
    const messages = await floorMessages(file, code(specifier));
    // Any message counts as a refusal. How many there are does not matter, since both rules may
    // report the same line.
    expect(messages.length > 0).toBe(refused);
  });
});

// The table only shows that an import is refused. This pins the wording, so that the reader of the
// lint output learns which floor it broke. With no refusal `message` would be undefined and the
// check would fail as well.
it('says which floor was broken', async () => {
  const [message] = await floorMessages('src/core/session/auth_state.ts', FORMS.static('../../features/crm'));
  expect(message).toContain('core/ imports no feature');
});

// [file, code, refused]: the shared tools come only from core/, whatever module would hand them on.
const CORE_TOOL_CASES: Array<[string, string, boolean]> = [
  ['src/features/sales/sales_center_controller.ts', "import { RequestSerial } from '../crm';", true],
  [
    'src/features/sales/sales_center_controller.ts',
    "import { RequestSerial } from '../../core/request_serial';",
    false,
  ],
  [
    'src/features/search/global_search_controller.ts',
    "import { Debouncer, RequestSerial } from '../crm';",
    true,
  ],
  [
    'src/features/search/global_search_controller.ts',
    "import { Debouncer } from '../../core/debouncer';",
    false,
  ],
  ['src/features/invoices/invoice_center_screen.tsx', "import { VirtualList } from '../crm';", true],
  [
    'src/features/invoices/invoice_center_screen.tsx',
    "import { VirtualList } from '../../core/widgets/virtual_list';",
    false,
  ],
  [
    'src/features/crm/leads/lead_list_controller.ts',
    "import { readPageFacts } from '../crm_list_kit/paged_reply';",
    true,
  ],
  [
    'src/features/crm/leads/lead_list_controller.ts',
    "import { readPageFacts, UniqueRows } from '../../../core/api/paged_reply';",
    false,
  ],
  ['src/features/crm/index.ts', "export { RequestSerial } from './crm_list_kit/paged_reply';", true],
  ['src/features/crm/index.ts', "export { CrmHubScreen } from './crm_hub_screen';", false],
  ['src/features/sales/sales_facts.ts', "import { shortDate } from '../invoices';", true],
  [
    'src/features/collections/collection_facts.ts',
    "import { amountOf, daysFromToday } from '../invoices';",
    true,
  ],
  ['src/features/invoices/index.ts', "export { dashNum, share } from './invoice_facts';", true],
  [
    'src/features/collections/collection_facts.ts',
    "import { amountOf, daysFromToday, shortDate } from '../../core/format/finance_figures';",
    false,
  ],
  [
    'src/features/crm/demos/book_demo_search.ts',
    "import type { UniqueRows } from './book_demo_state';",
    true,
  ],
];

// These rows carry whole statements and not just a specifier, because here the imported name
// decides. '../crm' is an allowed entry in `CASES`, yet taking `RequestSerial` from it is refused,
// while the same name from '../../core/request_serial' passes. Re-exports and type-only imports of
// such names are held to the same rule, and `CrmHubScreen`, which is no shared tool, may still be
// exported from its feature.
it.each(CORE_TOOL_CASES)('%s: %s refused %s', async (file, code, refused) => {
  // Goes through the same filter as the floor cases, so a refusal must again come from one of the
  // two rules in `FLOOR_RULES`.
  const messages = await floorMessages(file, `${code}\n`);
  expect(messages.length > 0).toBe(refused);
});

// A refusal alone would leave the developer searching for the right import, so the message has to
// give the module's path.
it('names the core module a shared tool comes from', async () => {
  const [message] = await floorMessages(
    'src/features/tasks/tasks_list_controller.ts',
    "import { RequestSerial } from '../crm';\n",
  );
  // Tied to the exact sentence: moving `request_serial.ts` or rewording the lint message means
  // changing this line too.
  expect(message).toContain('RequestSerial comes from core/request_serial.ts.');
});
