// Builds the Android bundle as `npm run build:android` does, with its source map, and prints the
// bytecode size and the packages that take the most of the bundle (source bytes each package's
// modules became, read from the map). Run: node --import tsx scripts/android-bundle-sizes.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.join(import.meta.dirname, '..');
const out = path.join(root, 'build/android-sizes');
const bundle = path.join(out, 'index.android.bundle');
const sourceMap = `${bundle}.map`;
const bytecode = path.join(out, 'index.android.hbc');
const SHOWN = Number(process.env.SHOWN ?? 10);

function build() {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(path.join(out, 'res'), { recursive: true });
  const cli = path.join(root, 'node_modules/react-native/cli.js');
  // The same flags as scripts/build-android-bundle.sh, plus the map.
  execFileSync(
    process.execPath,
    [cli, 'bundle', '--platform', 'android', '--dev', 'false', '--minify', 'false']
      .concat(['--reset-cache', '--entry-file', 'index.js', '--bundle-output', bundle])
      .concat(['--assets-dest', path.join(out, 'res'), '--sourcemap-output', sourceMap]),
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const compiler = path.dirname(require.resolve('hermes-compiler/package.json'));
  const hermesc = path.join(compiler, 'hermesc/linux64-bin/hermesc');
  execFileSync(hermesc, ['-O', '-w', '-emit-binary', '-out', bytecode, bundle], { cwd: root });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one mapping segment, decoded from base64 VLQ. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The package a source file belongs to (the app's own code counts as one). */
function packageOf(source: string): string {
  // The entries metro.config.js writes with a package's part the app uses.
  const slim = /build\/metro\/(.+)\.m?js$/.exec(source);
  if (slim) return `${slim[1]} (the app's part)`;
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return source.includes('/src/') || source.startsWith('src/') ? '(app: src/)' : source;
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
}

/**
 * Bundle bytes per package. Metro wraps each file in one `__d(...)` module, whose first lines
 * (the exports Babel writes) carry no mapping: a module counts whole for the file it maps to
 * first; the lines outside modules (runtime, polyfills) for the file of the mapping before them.
 */
function bytesPerPackage(): Map<string, number> {
  const code = readFileSync(bundle, 'utf8');
  const map = JSON.parse(readFileSync(sourceMap, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines = code.split('\n');
  const mappings = map.mappings.split(';');
  const totals = new Map<string, number>();
  let sourceIndex = 0;
  let lastSource = '(runtime)';
  // The file each line maps to first (or the one before it), and whether it opens a module.
  const lineSources = lines.map((line, lineNumber) => {
    let first: string | undefined;
    for (const segment of (mappings[lineNumber] ?? '').split(',')) {
      const sourceDelta = segment === '' ? undefined : decodeSegment(segment)[1];
      if (sourceDelta === undefined) continue;
      sourceIndex += sourceDelta;
      lastSource = map.sources[sourceIndex] ?? '';
      first ??= lastSource;
    }
    return {
      bytes: Buffer.byteLength(line) + 1,
      first,
      carried: lastSource,
      opens: line.startsWith('__d('),
    };
  });
  let module: { owner: string | undefined; bytes: number } | undefined;
  const add = (source: string, bytes: number) => {
    const name = packageOf(source);
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  };
  const close = () => module && add(module.owner ?? '(runtime)', module.bytes);
  for (const line of lineSources) {
    if (line.opens) {
      close();
      module = { owner: undefined, bytes: 0 };
    }
    if (module) {
      module.owner ??= line.first;
      module.bytes += line.bytes;
    } else {
      add(line.carried, line.bytes);
    }
  }
  close();
  return totals;
}

build();
const totals = bytesPerPackage();
const bundleBytes = statSync(bundle).size;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const bytecodeBytes = statSync(bytecode).size;
console.log(`Hermes bytecode: ${(bytecodeBytes / 1e6).toFixed(2)} MB (${bytecodeBytes} bytes)`);
console.log(`Bundle (source): ${kb(bundleBytes)}\n`);
const rows = [...totals].sort((a, b) => b[1] - a[1]).slice(0, SHOWN);
const width = Math.max(...rows.map(([name]) => name.length));
for (const [name, bytes] of rows) {
  const share = ((100 * bytes) / bundleBytes).toFixed(1).padStart(5);
  console.log(`${name.padEnd(width)}  ${kb(bytes).padStart(10)}  ${share} %`);
}
