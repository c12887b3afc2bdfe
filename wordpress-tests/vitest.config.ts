import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The contract and push tests: they need the WordPress that `npm run test:wordpress` provisions, so it
// is not part of the project's own Vitest run.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['wordpress-tests/contract/**/*.test.ts', 'wordpress-tests/push/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30000,
    fileParallelism: false,
  },
});
