// Runs the household-search benchmark with the app's own code, in the app's test set-up, against a local back end.
process.env.TZ = 'Asia/Kolkata';

module.exports = {
  rootDir: '../..',
  preset: 'jest-expo',
  roots: ['<rootDir>/server/bench'],
  testMatch: ['**/searchBench.run.ts'],
  // The back end's modules verify sign-in tokens with jose and serve files with @fastify/static, whose
  // content-disposition ships as ES modules only, as in the app's tests.
  transformIgnorePatterns: require('jest-expo/jest-preset').transformIgnorePatterns.map((p) =>
    p.replace('/node_modules/(?!(', '/node_modules/(?!(jose/|content-disposition/|'),
  ),
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest.setup.app.js'],
  testTimeout: 15 * 60 * 1000,
};
