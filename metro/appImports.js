// What the app's own code (src/, tests and browser-only files left out) takes from a package, read
// from its import statements; null when one of them takes it in a way this reader does not know.
const fs = require('node:fs');
const path = require('node:path');

function appFiles(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The names imported from `packageName` (`default` for a default import), or null. */
function importedNames(sourceFolder, packageName) {
  const quoted = `['"]${escaped(packageName)}['"]`;
  const anyMention = new RegExp(`(from\\s+|import\\s*\\(\\s*|require\\s*\\(\\s*)${quoted}`, 'g');
  const statement = new RegExp(`^import\\s+(type\\s+)?([^;]*?)\\s+from\\s+${quoted}`, 'gm');
  const names = new Set();
  for (const file of appFiles(sourceFolder)) {
    const code = fs.readFileSync(file, 'utf8');
    const statements = [...code.matchAll(statement)];
    if (statements.length !== (code.match(anyMention) ?? []).length) return null;
    for (const [, typeOnly, clause] of statements) {
      if (typeOnly) continue;
      const namespace = /^\*\s+as\s+(\w+)$/.exec(clause);
      if (namespace) {
        const member = new RegExp(`(?<![\\w$.])${namespace[1]}\\.(\\w+)`, 'g');
        for (const [, name] of code.matchAll(member)) names.add(name);
        continue;
      }
      const parts = /^(?:(\w+)\s*,?\s*)?(?:\{([^}]*)\})?$/.exec(clause.trim());
      if (!parts) return null;
      if (parts[1]) names.add('default');
      for (const item of (parts[2] ?? '').split(',').map((text) => text.trim())) {
        if (item !== '' && !item.startsWith('type ')) names.add(item.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

module.exports = { importedNames };
