/** Unit and component tests; native files resolve as Metro resolves them for Android. */
module.exports = {
  preset: '@react-native/jest-preset',
  // Several suites start the backend stand-in, and some stop and start it mid-test.
  testTimeout: 20_000,
  // Half the cores: the suites that start backends stay clear of each other's timing.
  maxWorkers: '50%',
  haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?@?react-native|@react-navigation|react-redux|@hkpuits|@bam\\.tech|@dr\\.pogodin|uuid))',
  ],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/server/',
    '<rootDir>/bench/',
    '<rootDir>/scripts/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/build/', '<rootDir>/data/'],
};
