/*
 * Writes small source trees to a temporary folder and checks which names of the package `pkg` the
 * helper `importedNames` finds in them. Each row of the table becomes one test with a folder of
 * its own, removed afterwards. A null result means the package is used in a form the helper does
 * not read, which is different from an empty set.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

// metro.config.js's helpers are CommonJS, loaded as Metro loads them.
const { importedNames } = createRequire(import.meta.url)('../metro/appImports.js') as {
  importedNames: (sourceFolder: string, packageName: string) => Set<string> | null;
};

function sourceFolder(files: Record<string, string>) {
  const folder = mkdtempSync(path.join(tmpdir(), 'app-imports-'));
  for (const [name, code] of Object.entries(files)) {
    // A name such as `testing/helper.ts` needs its folder first; with `recursive`, one that
    // already exists is no error.
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), code);
  }
  return folder;
}

/**
 * Title, files by relative path, and the expected names in sorted order. Exported names count, not
 * local ones: `Svg, { Path, Text as SvgText, type Props }` gives `default`, `Path` and `Text`.
 */
const cases: [string, Record<string, string>, string[] | null][] = [
  [
    'a namespace: the members used, types among them',
    {
      'a.ts': "import * as v from 'pkg';\nconst s = v.object({ a: v.string() });\ntype T = v.Out;",
    },
    ['Out', 'object', 'string'],
  ],
  [
    'default, named, renamed and inline type imports',
    { 'a.tsx': "import Svg, { Path, Text as SvgText, type Props } from 'pkg';" },
    ['Path', 'Text', 'default'],
  ],
  [
    'type-only imports, tests, test helpers and browser files count for nothing',
    {
      'a.ts': "import type { A } from 'pkg';",
      'a.test.ts': "import { inTest } from 'pkg';",
      'testing/helper.ts': "import { inHelper } from 'pkg';",
      'a.web.ts': "import { inBrowser } from 'pkg';",
      'b.ts': "// import { inComment } from 'other';\nimport { kept } from 'pkg';",
    },
    ['kept'],
  ],
  ['a re-export is a form it does not read', { 'a.ts': "export { x } from 'pkg';" }, null],
  ['a dynamic import too', { 'a.ts': "const m = import('pkg');" }, null],
  ['a require too', { 'a.ts': "const m = require('pkg');" }, null],
];

for (const [name, files, expected] of cases) {
  test(`app imports: ${name}`, () => {
    const folder = sourceFolder(files);
    try {
      const names = importedNames(folder, 'pkg');
      // The `&&` passes null through to be compared as null. The default sort puts capitals first,
      // so `Out` comes before `object`.
      assert.deepEqual(names && [...names].sort(), expected);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
}
