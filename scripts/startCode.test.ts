// What the app's first load holds is set by the static imports from its two
// start files (the entry and the app it imports): a screen reached that way
// comes with every start, and so does the table of screens with each entry's
// list of files.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The relative modules a file imports for its code (types and `import()` left out). */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const st of source.statements) {
    let spec: ts.Expression | undefined;
    if (ts.isImportDeclaration(st)) {
      if (st.importClause?.isTypeOnly) continue;
      spec = st.moduleSpecifier;
    } else if (ts.isExportDeclaration(st)) {
      if (st.isTypeOnly || !st.moduleSpecifier) continue;
      spec = st.moduleSpecifier;
    }
    if (spec && ts.isStringLiteral(spec) && spec.text.startsWith('.')) found.push(spec.text);
  }
  return found;
}

function resolveModule(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const f of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(f) && existsSync(f)) return f;
  }
  return null;
}

/** Every source file the start files reach through static imports, relative to the repository. */
function startGraph(starts: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (file: string) => {
    const rel = relative(root, file);
    if (seen.has(rel)) return;
    seen.add(rel);
    for (const spec of staticImports(file)) {
      const next = resolveModule(file, spec);
      if (next) walk(next);
    }
  };
  for (const s of starts) walk(join(root, s));
  return seen;
}

const START = startGraph(['src/main.tsx', 'src/appMain.tsx']);

describe("the app's first load", () => {
  it('holds the shell, the kit and the start screens of the registry, and no area of screens', () => {
    const screens = [...START].filter((f) => f.startsWith('src/screens/'));
    const areas = screens.filter((f) => !/^src\/screens\/(shell|widgets|registry)\//.test(f));
    expect(areas).toEqual([]);
    expect(screens).toContain('src/screens/registry/startScreens.ts');
  });

  it('leaves the table of the other screens, with each entry’s list of files, to a later fetch', () => {
    expect(START).not.toContain('src/screens/registry/screens.ts');
  });

  it('sees a static import where there is one', () => {
    // The walk itself: the registry's table is reached from a screen test that imports it.
    expect(startGraph(['src/screens/construction/methodChips.test.tsx'])).toContain(
      'src/screens/registry/screens.ts',
    );
  });
});
