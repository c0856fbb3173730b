import { defineConfig } from 'vitest/config';

// Vitest at the root runs the sandbox's tests. The app's specs (src/**/*.spec.ts) need Angular's compiler, so they
// run through Angular's unit-test builder instead, which reads angular.json and never this file.
console.log('vitest here runs the sandbox tests; the app unit tests run with: npm run test:unit');

export default defineConfig({
  test: {
    projects: ['sandbox/vitest.config.ts'],
  },
});
