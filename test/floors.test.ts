/*
 * Reads the source tree from disk and fails when its imports break the floor order or form a
 * circle. The file list and the graph are built once, while the suite is being set up, and the
 * tests share them without changing them. Each import is resolved to a real file, so the checks
 * compare paths on disk, not import text. The last test runs the same helpers on a small made-up
 * graph, whose files need not exist.
 */
import * as fs from 'fs';
import * as path from 'path';
import * as ts from 'typescript';

// The source tree is built in floors; each may import only its own floor or those below it.
const FLOORS = ['platform', 'core', 'shell', 'reader', 'library', 'user', 'app'];
const SRC = path.resolve(__dirname, '../src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(at);
    return /\.tsx?$/.test(entry.name) ? [at] : [];
  });
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

function resolveImport(from: string, spec: string): string | undefined {
  // Package imports stop here, so they never enter the graph.
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), spec);
  // Order matters: for `./db`, a file `db.ts` wins over `db/index.ts`. A bare folder path exists
  // too, but fails the `isFile` test and falls through.
  const candidates = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')];
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile());
}

/** Every relative import of each app file (static, dynamic, require, and type-only alike). */
function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // The last flag makes the scan pick up `require` calls as well as import statements.
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = info.importedFiles
      .map((ref) => resolveImport(file, ref.fileName))
      .filter((t): t is string => t !== undefined);
    graph.set(file, targets);
  }
  return graph;
}

function floorOf(file: string): number {
  // Gives -1 for a file directly in `src`, in an unlisted folder or outside `src`.
  return FLOORS.indexOf(path.relative(SRC, file).split(path.sep)[0]);
}

/** Strongly connected groups of more than one file, or a file importing itself. */
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // Assets and test files can be targets but have no key of their own, so the walk skips them.
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Only the first-visited file of a group passes. With a -> b -> a, b (index 1) gets low 0 and
    // returns; a (0, 0) then pops both.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group);
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('the import structure', () => {
  const appFiles = sourceFiles(SRC).filter((f) => !isTest(f));
  const graph = importGraph(appFiles);
  const rel = (f: string) => path.relative(SRC, f);

  test('every app file sits on a floor', () => {
    expect(appFiles.filter((f) => floorOf(f) < 0).map(rel)).toEqual([]);
  });

  test('no import runs up a floor, and app code never reaches test kits', () => {
    const wrong: string[] = [];
    for (const [file, targets] of graph) {
      for (const target of targets) {
        if (!/\.tsx?$/.test(target)) continue; // pictures and other assets
        // Needed because `floorOf` gives -1 out there, which would never count as higher.
        const outside = !target.startsWith(SRC + path.sep);
        // core (1) importing user (5) is wrong; user importing core passes.
        if (outside || isTest(target) || /\.testKit\.tsx?$/.test(target) || floorOf(target) > floorOf(file)) {
          wrong.push(`${rel(file)} -> ${path.relative(SRC, target)}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  test('no import circle', () => {
    expect(circles(graph).map((group) => group.map(rel).sort())).toEqual([]);
  });

  test('the check sees a circle and an upward import when there is one', () => {
    const a = path.join(SRC, 'core', 'a.ts');
    const b = path.join(SRC, 'core', 'b.ts');
    const screen = path.join(SRC, 'user', 's.tsx');
    const made = new Map([
      [a, [b]],
      [b, [a, screen]],
      [screen, []],
    ]);
    expect(circles(made).map((g) => g.map(rel).sort())).toEqual([['core/a.ts', 'core/b.ts']]);
    expect(floorOf(screen)).toBeGreaterThan(floorOf(b));
  });
});
