import { defineConfig } from 'vitest/config';

// Runner settings for `ng test`. The Angular builder supplies the build; this only fixes the
// DOM environment (the builder would pick happy-dom if it were ever installed).
export default defineConfig({
  test: {
    environment: 'jsdom',
    reporters: process.env['VITEST_JSON_REPORT']
      ? ['default', ['json', { outputFile: process.env['VITEST_JSON_REPORT'] }]]
      : ['default'],
  },
});
