import { defineConfig } from 'vitest/config';

// The Angular unit-test builder merges this file into its own Vitest setup.
// Isolation keeps one file's vi.mock from leaking into another.
export default defineConfig({
  test: {
    isolate: true,
  },
});
