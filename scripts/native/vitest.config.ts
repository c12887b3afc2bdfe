import { defineConfig } from 'vitest/config';

// The check's own test: it reads the projects that `npm run native:check` has just synced.
export default defineConfig({
  test: {
    include: ['scripts/native/check.test.ts'],
    environment: 'node',
    testTimeout: 15000,
  },
});
