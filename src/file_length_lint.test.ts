// The length floor as lint holds it: a source file past 450 lines of code fails, tests may be longer.
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: ROOT });

/** `code` lines of code, each code line followed by `blanks` blank lines and `comments` comment lines. */
function generated(code: number, { blanks = 0, comments = 0 } = {}): string {
  const lines: string[] = [];
  for (let i = 0; i < code; i++) {
    lines.push(`export const value${i} = ${i};`);
    for (let b = 0; b < blanks; b++) lines.push('');
    for (let c = 0; c < comments; c++) lines.push(c % 2 === 0 ? `// note ${i}` : `/* note ${i} */`);
  }
  return `${lines.join('\n')}\n`;
}

async function tooLong(file: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, file) });
  return result.messages.some((m) => m.ruleId === 'max-lines');
}

// [file, code lines, blank and comment lines after each, refused]
const CASES: Array<[string, number, { blanks?: number; comments?: number }, boolean]> = [
  ['src/features/crm/demos/book_demo_slots.ts', 451, {}, true],
  ['src/features/crm/demos/book_demo_slots.ts', 450, {}, false],
  ['src/core/widgets/screen_header.tsx', 451, {}, true],
  ['erp-standin/src/routes/demos.ts', 451, {}, true],
  ['scripts/dev.mjs', 451, {}, true],
  // blank lines and comments are not counted
  ['src/core/api/api_client.ts', 450, { blanks: 1, comments: 2 }, false],
  ['src/core/api/api_client.ts', 451, { blanks: 1, comments: 2 }, true],
  // tests and their helpers have no such limit
  ['src/features/crm/demos/book_demo_controller.test.ts', 451, {}, false],
  ['src/features/crm/demos/book_demo_screen.browser.test.tsx', 451, {}, false],
  ['erp-standin/test/demos.test.ts', 451, {}, false],
  ['erp-standin/test/standin_harness.ts', 451, {}, false],
  ['src/test_support/mount.tsx', 451, {}, false],
  ['e2e/demo_booking.spec.ts', 451, {}, false],
];

// The first lint loads the whole config and its parsers, which takes seconds on a busy machine.
it.each(CASES)(
  '%s with %i lines of code (%o): refused %s',
  async (file, code, padding, refused) => {
    expect(await tooLong(file, generated(code, padding))).toBe(refused);
  },
  30_000,
);
