// Fails on an import cycle in any build's resolution, or on an import it cannot follow: madge
// reads each program's files as TypeScript resolves them, so a platform-split import
// (`../platform/x` to `x/index.native.ts` or `x/index.web.ts`) is followed in each build.
import path from 'node:path';

import madge from 'madge';
import ts from 'typescript';

const root = path.join(import.meta.dirname, '..');

const PROGRAMS = [
  { name: 'Android', tsConfig: 'tsconfig.json' },
  { name: 'browser', tsConfig: 'tsconfig.web.json' },
  { name: 'browser tests', tsConfig: 'tsconfig.web-tests.json' },
  { name: 'backend', tsConfig: 'server/tsconfig.json' },
];

// The program's own files, as its include and exclude list them; declarations hold no imports.
function programFiles(tsConfig: string): string[] {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(root, tsConfig),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`${tsConfig} cannot be read`);
  return parsed.fileNames.filter((file) => !file.endsWith('.d.ts'));
}

async function checkProgram(name: string, tsConfig: string): Promise<string[]> {
  const files = programFiles(tsConfig);
  const result = await madge(files, {
    baseDir: root,
    tsConfig: path.join(root, tsConfig),
    fileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs'],
  });
  const read = new Set(Object.keys(result.obj()).map((file) => path.join(root, file)));
  const problems = [
    ...result.circular().map((cycle) => `cycle: ${cycle.join(' -> ')}`),
    ...result.warnings().skipped.map((specifier) => `import not followed: ${specifier}`),
    ...files
      .filter((file) => !read.has(path.normalize(file)))
      .map((file) => `file not read: ${path.relative(root, file)}`),
  ];
  console.log(`${name} (${tsConfig}): ${files.length} files, ${problems.length} problems`);
  return problems.map((problem) => `${name}: ${problem}`);
}

async function main() {
  const problems: string[] = [];
  for (const { name, tsConfig } of PROGRAMS) problems.push(...(await checkProgram(name, tsConfig)));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exitCode = 1;
}

void main();
