import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tools/chromium_path';

// E2E_PORT lets several checkouts run their browser tests side by side.
const PORT = Number(process.env.E2E_PORT ?? 5174);
// The local API stand-in, on a port of its own beside the page's; it keeps its data in memory,
// so every run starts from no accounts.
const API_PORT = Number(process.env.E2E_API_PORT ?? PORT + 20);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['./tests/reporters/playwright_summary.ts']],
  use: {
    baseURL: `http://localhost:${PORT}`,
    // Every test starts past the first-start tutorial; the tutorial's own tests start without.
    storageState: {
      cookies: [],
      origins: [
        {
          origin: `http://localhost:${PORT}`,
          localStorage: [{ name: 'CapacitorStorage.pref_show_newbie_guide', value: 'true' }],
        },
      ],
    },
    viewport: { width: 375, height: 812 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx vite --port ${PORT} --strictPort`,
      url: `http://localhost:${PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      env: { VITE_API_BASE_URL: `http://127.0.0.1:${API_PORT}`, TESSARY_VITE_NO_WATCH: '1' },
    },
    {
      command: 'node tests/server/server.mjs',
      url: `http://127.0.0.1:${API_PORT}/__control/mode`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
      env: { API_PORT: String(API_PORT), API_DB: ':memory:' },
    },
  ],
});
