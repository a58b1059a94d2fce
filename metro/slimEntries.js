// Metro bundles every module a package's entry names, used or not. For a release bundle, these
// write entries that carry only what the app's code imports (see metro.config.js).
const fs = require('node:fs');
const path = require('node:path');

const { importedNames } = require('./appImports');

function writeEntry(root, name, code) {
  const file = path.join(root, 'build/metro', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== code) fs.writeFileSync(file, code);
  return file;
}

/**
 * A package's entry tree-shaken to the names the app imports: valibot ships every schema and
 * action in one file, uuid every version of its ids.
 */
function shakenEntry(root, packageName) {
  const imported = importedNames(path.join(root, 'src'), packageName);
  if (!imported) return null;
  // Type names go; what the package exports at run time stays.
  const exported = Object.keys(require(packageName));
  const names = [...imported].filter((name) => exported.includes(name)).sort();
  const { outputFiles } = require('esbuild').buildSync({
    stdin: { contents: `export { ${names.join(', ')} } from '${packageName}';`, resolveDir: root },
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'silent',
  });
  return writeEntry(root, `${packageName}.mjs`, outputFiles[0].text);
}

/** react-native-svg's entry brings every element and its XML and CSS readers: these are the app's. */
function svgEntry(root) {
  const imported = importedNames(path.join(root, 'src'), 'react-native-svg');
  if (!imported) return null;
  const elements = path.join(path.dirname(require.resolve('react-native-svg/package.json')), 'src');
  const fileOf = (name) =>
    path.join(elements, 'elements', `${name === 'default' ? 'Svg' : name}.tsx`);
  // A name that is no element of its own (SvgXml, ...) needs the whole entry.
  if (![...imported].every((name) => fs.existsSync(fileOf(name)))) return null;
  const lines = [...imported].sort().map((name) => {
    const from = `react-native-svg/src/elements/${name === 'default' ? 'Svg' : name}`;
    return name === 'default'
      ? `export { default } from '${from}';`
      : `export { default as ${name} } from '${from}';`;
  });
  return writeEntry(root, 'react-native-svg.js', `${lines.join('\n')}\n`);
}

module.exports = { shakenEntry, svgEntry };
