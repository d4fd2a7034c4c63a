// Render counts (Reassure's measureRenders) of the screens: `npm run bench`
// runs these; `npm test` does not (its testMatch takes *.test.* only).
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/src/**/*.perf-test.{ts,tsx}'],
  // The lists keep their batch timer here: rendering the batch at once adds a commit per list update.
  setupFiles: base.setupFiles.filter((file) => !file.endsWith('/listBatches.ts')),
  // The clock is held at one instant (test/perfClock.ts).
  setupFilesAfterEnv: ['<rootDir>/test/perfClock.ts'],
};
