import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import boundaries from 'eslint-plugin-boundaries';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const secretNames = /(token|password|secret|credential|jwt)/i.source;
const secretLogging = {
  selector: `CallExpression[callee.object.name='console'] Identifier[name=/${secretNames}/]`,
  message: 'Never log a token, password or credential.',
};
// App code parses what it does not know (valibot) instead of claiming a type.
const doubleCast = {
  selector: 'TSAsExpression > TSAsExpression.expression > TSUnknownKeyword.typeAnnotation',
  message: 'No `as unknown as` in app code: parse the value, or type it where it is made.',
};

// Screens draw texts and inputs through the shared primitives (font scaling off).
const rawPrimitives = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button', 'TouchableOpacity'],
  message: 'Use the shared primitives in src/components.',
};
// Device libraries are reached only through the adapters in src/platform.
const deviceLibraries = {
  group: [
    '@react-native-async-storage/*',
    'react-native-keychain',
    '@dr.pogodin/react-native-fs',
    '@hkpuits/*',
    'react-native-tts',
    'react-native-image-picker',
    '@bam.tech/*',
    '@react-native-camera-roll/*',
    '@react-native-community/netinfo',
    'react-native-device-info',
    'react-native-ble-manager',
    'react-native-signature-canvas',
    'react-native-webview',
    'signature_pad',
  ],
  message: 'Device services go through src/platform.',
};
// The backend stand-in's own packages and code never reach the app's bundle.
const serverCode = {
  group: ['fastify', '@fastify/*', '@node-rs/*', 'better-sqlite3', 'pg', 'jose', '**/server/**'],
  message: "The app does not use the backend stand-in's packages or code.",
};
// The one direction of src/: a folder imports only itself and the folders after it in this list.
// The navigator tree and the store's composition (src/app) stand above the features, shared code
// below every feature; the entry files in src/ itself sit above all and no folder imports them.
// Production code never imports test code.
const direction = ['app', 'settings', 'spot-management', 'nearby-spot', 'trainee-record']
  .concat(['sync-spot', 'auth', 'update', 'components', 'image', 'services', 'navigation'])
  .concat(['platform', 'types', 'store', 'contract']);
const testCode = ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/**/testing/**'];
const folderElements = direction
  .concat(['testing'])
  .map((type) => ({ type, pattern: `src/${type}` }));
const directionPolicies = direction.map((type, rank) => ({
  from: { element: { type } },
  allow: { to: { element: { types: { anyOf: direction.slice(rank) } } } },
}));
const outsideAdapters = ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'build',
      'data',
      'coverage',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: [
          './tsconfig.json',
          './tsconfig.web.json',
          './tsconfig.web-tests.json',
          './tsconfig.node.json',
          './server/tsconfig.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.node },
    },
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      'react/prop-types': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      // async without await is how an adapter promises a synchronous answer.
      '@typescript-eslint/require-await': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // A secret never goes to a log line.
      'no-restricted-syntax': ['error', secretLogging],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', secretLogging, doubleCast] },
  },
  // A file gets one no-restricted-imports entry holding every restriction that applies to it: a
  // later entry replaces an earlier one instead of adding to it.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: outsideAdapters,
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceLibraries] }] },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/components/**', ...outsideAdapters],
    rules: {
      'no-restricted-imports': ['error', { paths: [rawPrimitives], patterns: [deviceLibraries] }],
    },
  },
  {
    files: ['src/platform/**/*.tsx', 'src/**/*.test.tsx', 'src/testing/**/*.tsx'],
    ignores: ['src/components/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawPrimitives] }] },
  },
  // Layering takes the TypeScript rule, so its entries and the ones above do not replace each other.
  // Tests start the real backend stand-in.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/**/testing/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [serverCode] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testCode,
    plugins: { boundaries },
    settings: {
      'boundaries/elements': folderElements,
      'import/resolver': {
        node: { extensions: ['.native.tsx', '.native.ts', '.tsx', '.ts', '.web.tsx', '.web.ts'] },
      },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        { default: 'disallow', checkUnknownLocals: true, policies: directionPolicies },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Command-line programs print to the terminal.
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright's fixtures call `use`, which is not React's.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'src/testing/**'],
    languageOptions: { globals: { ...globals.jest } },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      // act() takes async callbacks.
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { arguments: false } },
      ],
    },
  },
  {
    files: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
    },
  },
  prettier,
);
