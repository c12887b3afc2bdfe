import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The contract test only: it needs the WordPress that `npm run test:wordpress` provisions, so it
// is not part of the project's own Vitest run.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['wordpress-tests/contract/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30000,
    fileParallelism: false,
  },
});
