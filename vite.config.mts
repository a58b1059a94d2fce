/*
 * Configures the browser build: constants are substituted into the source, and `react-native`
 * resolves to the shim.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vite';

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

export default defineConfig(({ mode }) => {
  const settings = readBuildSettings();
  const define: Record<string, string> = {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  };
  for (const [name, value] of Object.entries(settings)) {
    // Substitution inserts source text, so each value is stringified into a quoted literal. A
    // setting named NODE_ENV would replace the entry above.
    define[`process.env.${name}`] = JSON.stringify(value);
  }
  // The alias pattern is anchored to match the bare name only; otherwise the shim's own import of
  // `react-native-web` would be rewritten too.
  return {
    define,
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
