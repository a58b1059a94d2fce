const path = require('node:path');

const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const { shakenEntry, svgEntry } = require('./metro/slimEntries');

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

// A release bundle takes from these packages only what the app's code imports; a development
// server keeps them whole, so a name first used while it runs is there. The entries are written
// before Metro looks at the files, or it would not find them.
const appCode = path.join(__dirname, 'src') + path.sep;
const slimEntries = {
  valibot: shakenEntry(__dirname, 'valibot'),
  uuid: shakenEntry(__dirname, 'uuid'),
  'react-native-svg': svgEntry(__dirname),
};

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const origin = context.originModulePath;
      let replacement = origin.startsWith(fileSystemLibrary + path.sep)
        ? replacements[moduleName]
        : undefined;
      if (!context.dev && slimEntries[moduleName] && origin.startsWith(appCode)) {
        replacement = slimEntries[moduleName];
      }
      return replacement
        ? { type: 'sourceFile', filePath: replacement }
        : context.resolveRequest(context, moduleName, platform);
    },
  },
});
