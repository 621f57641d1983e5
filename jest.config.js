// The web server runs on Node. Logic and components run under the default preset; files named *.platform.test.* hold the
// platform branches and run once under the iOS preset and once under the Android one.
// The InnerTube library ships ES modules only: tests load its one-file bundle, transformed
// with the app's code.
const [firstIgnored, ...otherIgnored] = require('jest-expo/jest-preset').transformIgnorePatterns;

// The workers, forked with this environment, may collect garbage between test files
// (src/testing/collectGarbage.ts).
if (!/--expose-gc/.test(process.env.NODE_OPTIONS ?? '')) {
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim();
}
const collectGarbage = '<rootDir>/src/testing/collectGarbage.ts';

const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: [collectGarbage, '<rootDir>/src/testing/renderTestSetup.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/'],
  moduleNameMapper: { '^youtubei\\.js$': '<rootDir>/node_modules/youtubei.js/bundle/browser.js' },
  transformIgnorePatterns: [firstIgnored.replace('(?!(', '(?!(youtubei\\.js|'), ...otherIgnored],
};

module.exports = {
  projects: [
    {
      displayName: 'server',
      testEnvironment: 'node',
      setupFilesAfterEnv: [collectGarbage],
      // The live mode's services read YouTube through the InnerTube library too.
      moduleNameMapper: shared.moduleNameMapper,
      transformIgnorePatterns: shared.transformIgnorePatterns,
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
    },
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.platform\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.platform.test.ts?(x)'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.platform.test.ts?(x)'],
    },
  ],
};
