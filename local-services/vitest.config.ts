import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Tests of the local stand-ins: plain Node, no DOM.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'node',
    include: ['local-services/**/*.test.ts'],
    reporters: process.env['VITEST_JSON_REPORT']
      ? ['default', ['json', { outputFile: process.env['VITEST_JSON_REPORT'] }]]
      : ['default'],
  },
});
