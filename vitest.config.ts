import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    // Logs of passing tests are noise; a failing test still shows what it logged.
    silent: 'passed-only',
    // CI shares its machine: a slow run must not read as a failure; the bounds still catch a hang.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    reporters: ['default', './tests/reporters/vitest_summary.ts'],
    benchmark: {
      include: ['bench/**/*.bench.ts'],
    },
  },
});
