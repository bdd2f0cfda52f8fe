import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.{ts,tsx}'],
    environment: 'node',
    // Lets the JSON reader see each number's source text, as browsers do.
    execArgv: ['--harmony-json-parse-with-source'],
    testTimeout: 15000,
    silent: 'passed-only',
  },
});
