import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig, type Plugin } from 'vite';

const require = createRequire(import.meta.url);
const { readBuildSettings } = require('./config/buildSettings.js') as {
  readBuildSettings: () => Record<string, string>;
};

const here = path.dirname(fileURLToPath(import.meta.url));
const webExtensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js'];
/**
 * Order decides: `./prompt` resolves to `prompt.web.tsx` before `prompt.tsx` when both exist.
 */
const extensions = [...webExtensions, '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

// The read ahead of the stored slice (src/readAhead.web.ts) is a chunk of its own with a script in
// the page's head, so it runs while the app's bundle is still loading. The bundle imports the
// same chunk: one module, run once.
function readAheadScript(): Plugin {
  const entry = path.join(here, 'src/readAhead.web.ts');
  let base = '/';
  // Only the app's own page: a bench's page built with these settings has none of its code.
  let appPage = false;
  return {
    name: 'corvane-read-ahead',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      appPage = path.resolve(config.root) === here;
    },
    buildStart() {
      if (!appPage) return;
      this.emitFile({ type: 'chunk', id: entry, name: 'readAhead' });
    },
    // The entry's facade only imports the chunk the page loads itself.
    generateBundle(_options, bundle) {
      if (!appPage) return;
      for (const output of Object.values(bundle)) {
        if (
          output.type === 'chunk' &&
          output.facadeModuleId === entry &&
          !output.moduleIds.includes(entry)
        ) {
          delete bundle[output.fileName];
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!appPage) return undefined;
        // The chunk that holds the module, not the entry's facade that would import it.
        const chunk = Object.values(bundle ?? {})
          .flatMap((output) => (output.type === 'chunk' ? [output] : []))
          .find((output) => output.moduleIds.includes(entry));
        // Folded into another entry's chunk, it would no longer run ahead of the bundle.
        if (!chunk || (chunk.isEntry && chunk.facadeModuleId !== entry)) {
          throw new Error('the read-ahead is not a chunk of its own');
        }
        return [
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: `${base}${chunk.fileName}` },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const settings = readBuildSettings();
  const define: Record<string, string> = {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  };
  for (const [name, value] of Object.entries(settings)) {
    define[`process.env.${name}`] = JSON.stringify(value);
  }
  return {
    define,
    plugins: [readAheadScript()],
    resolve: {
      alias: [{ find: /^react-native$/, replacement: path.join(here, 'web/reactNativeShim.ts') }],
      extensions,
    },
    optimizeDeps: {
      rolldownOptions: { resolve: { extensions } },
    },
    build: {
      outDir: 'dist/web',
      emptyOutDir: true,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        onwarn(warning, warn) {
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
  };
});
