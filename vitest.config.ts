import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Screen tests opt in per file with a `// @vitest-environment happy-dom` comment.
    restoreMocks: true,
    testTimeout: 20000,
  },
});
