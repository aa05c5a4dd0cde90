// Runs the household-search benchmark with the app's own code, in the app's test set-up, against a local back end.
process.env.TZ = 'Asia/Kolkata';

module.exports = {
  rootDir: '../..',
  preset: 'jest-expo',
  roots: ['<rootDir>/server/bench'],
  testMatch: ['**/searchBench.run.ts'],
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest.setup.app.js'],
  testTimeout: 15 * 60 * 1000,
};
