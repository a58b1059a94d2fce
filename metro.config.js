const path = require('node:path');

const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The file-system library imports `buffer` (for file contents as text, which the app never reads
// or writes) and every status name of `http-status-codes` (for one lookup): 120 KB of bundle.
// Inside that library only, the first resolves to a stand-in that fails loudly, the second to
// the package's lookup alone.
const fileSystemLibrary = path.dirname(require.resolve('@dr.pogodin/react-native-fs/package.json'));
const replacements = {
  buffer: path.join(__dirname, 'src/platform/fileSystem/bufferUnavailable.ts'),
  'http-status-codes': require.resolve('http-status-codes/build/cjs/utils-functions.js', {
    paths: [fileSystemLibrary],
  }),
};

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const replacement = context.originModulePath.startsWith(fileSystemLibrary + path.sep)
        ? replacements[moduleName]
        : undefined;
      return replacement
        ? { type: 'sourceFile', filePath: replacement }
        : context.resolveRequest(context, moduleName, platform);
    },
  },
});
