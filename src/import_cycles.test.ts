// No import loops in the app or the stand-in: every import counts, type-only and `import()` included.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The folder above src/. Loops are reported as paths relative to it.
 */
const ROOT = resolve(import.meta.dirname, '..');

/**
 * Walks the folder tree depth first and returns full paths of .ts and .tsx files, tests included.
 * A folder that does not exist makes it throw, so a mistyped root cannot pass as "no loops".
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * Finds the file an import points at by trying the path as written, then with each extension, then
 * as a folder with an index file. './b' may thus become b.ts, b.tsx or b/index.ts. Packages and
 * non-TypeScript files such as stylesheets give undefined and add no edge.
 */
function resolveRelative(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (p) => /\.tsx?$/.test(p) && existsSync(p) && statSync(p).isFile(),
  );
}

/** Each file's relative imports (static, type-only, `import()` and `typeof import()`), resolved. */
function importGraph(dirs: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of dirs.flatMap(sourceFiles)) {
    // Only scans the text for imports. No program is built and no types are checked.
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles.map((i) => resolveRelative(file, i.fileName));
    // The set merges repeated imports, so a file imported once for types and once for values is a
    // single edge.
    graph.set(file, [...new Set(targets.filter((t): t is string => t !== undefined))]);
  }
  return graph;
}

/** The groups of files that import each other round a loop (Tarjan's strongly connected components). */
function importLoops(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  // `index` is the order of the first visit, `low` the earliest open file reachable from here. For
  // a → b → c → a the indexes are 0, 1, 2. c sees a still on the stack and takes low 0, which
  // passes back to b and a, so all three form one group.
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    // A target outside the scanned folders has no entry of its own and counts as a file without
    // imports.
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // A visited file no longer on the stack belongs to a finished group and must not lower
        // `low`.
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    // Not the first file of its group: it stays on the stack until that one pops it.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    // A group of one is a loop only when the file imports itself.
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) loops.push(group);
  };
  // One start does not reach every file, so each one not yet visited gets its own.
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  // Sorted with forward slashes, so a group reads the same whatever the visiting order or the
  // system.
  return loops.map((g) => g.map((f) => relative(ROOT, f).replaceAll('\\', '/')).sort());
}

/**
 * Loops between the rooms of each feature: its top folder's files are one room, each folder in it
 * another (with everything below). Test files and imports of another feature do not count.
 */
function featureRoomLoops(graph: Map<string, string[]>, features: string): string[][] {
  // home/home_screen.tsx has two parts and lands in home/(top), while home/desks/desk.tsx and
  // anything deeper land in home/desks.
  const roomOf = (file: string) => {
    const parts = relative(features, file).split(/[\\/]/);
    return { feature: parts[0], room: join(features, parts[0], parts.length > 2 ? parts[1] : '(top)') };
  };
  const rooms = new Map<string, Set<string>>();
  for (const [file, targets] of graph) {
    if (/\.test\.tsx?$/.test(file)) continue;
    const from = roomOf(file);
    // All files of a room add to one set, so rooms can form a loop where no files do.
    const to = rooms.get(from.room) ?? new Set<string>();
    for (const target of targets) {
      const room = roomOf(target);
      if (room.feature === from.feature && room.room !== from.room) to.add(room.room);
    }
    rooms.set(from.room, to);
  }
  return importLoops(new Map([...rooms].map(([room, to]) => [room, [...to]])));
}

describe('import loops', () => {
  it('finds a loop through a type-only import and an import()', () => {
    const graph = new Map([
      ['/a.ts', ['/b.ts']],
      ['/b.ts', ['/c.ts']],
      ['/c.ts', ['/a.ts']],
      ['/d.ts', ['/a.ts']],
    ]);
    // d imports into the loop, but nothing in the loop imports d, so the group stays at three.
    expect(importLoops(graph).map((g) => g.length)).toEqual([3]);
    // The real reader sees both forms of import.
    const { importedFiles } = ts.preProcessFile(
      "import type { A } from './a';\nexport const b = () => import('./b');\ntype M = typeof import('./c');",
      true,
      true,
    );
    expect(importedFiles.map((i) => i.fileName)).toEqual(['./a', './b', './c']);
  });

  it.each([['src'], ['erp-standin/src']])('%s has none', (dir) => {
    const loops = importLoops(importGraph([join(ROOT, dir)]));
    expect(loops).toEqual([]);
  });

  it("has none between the rooms of a feature (its top folder and its folders): a room's imports run one way", () => {
    const features = join(ROOT, 'src/features');
    expect(featureRoomLoops(importGraph([features]), features)).toEqual([]);
  });

  // No home files here import each other in a circle, yet home_screen → desk → home_kind leads
  // from the top folder into desks and back. The crm files do form a file loop through
  // home/index.ts, but its edges between features are dropped.
  it('counts a loop between the top folder of a feature and one of its rooms', () => {
    const f = (path: string) => join(ROOT, 'src/features', path);
    const graph = new Map([
      [f('home/home_screen.tsx'), [f('home/desks/desk.tsx')]],
      [f('home/desks/desk.tsx'), [f('home/home_kind.ts')]],
      [f('home/home_kind.ts'), []],
      // Another feature's entry is not a room of this one.
      [f('crm/crm_screen.tsx'), [f('home/index.ts')]],
      [f('home/index.ts'), [f('crm/index.ts')]],
      [f('crm/index.ts'), [f('crm/crm_screen.tsx')]],
    ]);
    expect(featureRoomLoops(graph, join(ROOT, 'src/features'))).toEqual([
      ['src/features/home/(top)', 'src/features/home/desks'],
    ]);
  });
});
