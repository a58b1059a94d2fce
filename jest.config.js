const ignoredFolders = [
  '/node_modules/',
  '<rootDir>/e2e/',
  '<rootDir>/server/',
  '<rootDir>/bench/',
  '<rootDir>/scripts/',
];
const builtFolders = ['<rootDir>/dist/', '<rootDir>/build/', '<rootDir>/data/'];

/** Unit and component tests; native files resolve as Metro resolves them for Android. */
const android = {
  displayName: 'android',
  preset: '@react-native/jest-preset',
  haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?@?react-native|@react-navigation|react-redux|@hkpuits|@bam\\.tech|@dr\\.pogodin|uuid))',
  ],
  testPathIgnorePatterns: [...ignoredFolders, '\\.web\\.test\\.tsx?$'],
  modulePathIgnorePatterns: builtFolders,
};

/** The browser build's own code (`.web` files first), over an in-memory IndexedDB. */
const web = {
  displayName: 'web',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.web.test.ts'],
  moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'json'],
  transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
  setupFiles: ['fake-indexeddb/auto'],
  testPathIgnorePatterns: ignoredFolders,
  modulePathIgnorePatterns: builtFolders,
};

module.exports = {
  projects: [android, web],
  // Several suites start the backend stand-in, and some stop and start it mid-test.
  testTimeout: 20_000,
  // Half the cores: the suites that start backends stay clear of each other's timing.
  maxWorkers: '50%',
};
