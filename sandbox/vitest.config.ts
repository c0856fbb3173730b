import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: new URL('.', import.meta.url).pathname,
    // The build scripts' tests run here too: like the sandbox, they are Node code.
    include: ['**/*.test.ts', '../scripts/**/*.test.ts'],
    environment: 'node',
  },
});
