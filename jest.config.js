// Every test runs in Indian Standard Time, where the app's users are. Set here, before the workers start,
// so that every worker's clock is in that zone.
process.env.TZ = 'Asia/Kolkata';

// The licence list that the app bundles is made from the installed packages, before any test loads it.
require('./scripts/licences').writeLicences();

/** The app's import alias: `@/x` is `src/x` (as in tsconfig.json, which Metro and tsx read). */
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

// The app's tests start the real back end, which verifies sign-in tokens with jose and serves the web build with
// @fastify/static, whose content-disposition ships as ES modules only: the preset's list of packages to transform
// gains both.
const appTransformIgnore = require('jest-expo/jest-preset').transformIgnorePatterns.map((p) =>
  p.replace('/node_modules/(?!(', '/node_modules/(?!(jose/|content-disposition/|'),
);

// Two projects: the app (React Native preset) and the local back end (plain Node).
module.exports = {
  // A busy CI machine renders a first screen slowly; a test still fails when it hangs.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      moduleNameMapper,
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      // Plain-text assets (the map style) are files of the build, as on the phones.
      transform: { '^.+\\.txt$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
      transformIgnorePatterns: appTransformIgnore,
      setupFiles: [
        '<rootDir>/jest.setup.js',
        '<rootDir>/jest.setup.app.js',
        '<rootDir>/src/platform/device/testing/nativeModuleMocks.ts',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      moduleNameMapper,
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // jose and content-disposition (of @fastify/static) ship as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!(jose|content-disposition)/)'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      globalSetup: '<rootDir>/server/test/pgGlobalSetup.ts',
      globalTeardown: '<rootDir>/server/test/pgGlobalTeardown.ts',
    },
    // The same server tests once more with PostgreSQL as the store (skipped where it is not installed); the
    // suites that test both engines themselves run once, above.
    {
      displayName: 'server-postgres',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      moduleNameMapper,
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/server/src/store/', '/server/test/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // jose and content-disposition (of @fastify/static) ship as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!(jose|content-disposition)/)'],
      setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/server/test/postgresEngine.js'],
      globalSetup: '<rootDir>/server/test/pgGlobalSetup.ts',
      globalTeardown: '<rootDir>/server/test/pgGlobalTeardown.ts',
    },
  ],
};
