import { configDefaults, defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'demo-site/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    // Reads synced native projects: `npm run native:check` runs it after the sync.
    exclude: [...configDefaults.exclude, 'scripts/native/check.test.ts'],
    environment: 'node',
    testTimeout: 15000,
    setupFiles: ['src/test-support/vitest-setup.ts'],
  },
});
