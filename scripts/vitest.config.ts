import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Root is the repository, so the include pattern reads the same from any cwd.
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['scripts/**/*.test.ts'],
    // Each comparison starts chromium some twenty times at 4x CPU slow-down.
    testTimeout: 180_000,
    hookTimeout: 60_000,
  },
});
