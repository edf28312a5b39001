/** Browser tests: whole journeys on the exported web build, one file at a time. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.ts$': 'babel-jest' },
  testTimeout: 120000,
  maxWorkers: 1,
};
