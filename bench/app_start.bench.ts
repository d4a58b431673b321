// A repeat start of the built app (packs already installed, consent given) to the home tabs, in
// headless Chromium on an on-disk profile as a player's browser keeps it, beside loading a
// blank page from the same server in the same run.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { bench, describe } from 'vitest';
import { chromiumPath } from '../tools/chromium_path';

const PORT = Number(process.env.START_BENCH_PORT ?? 5216);
const root = join(import.meta.dirname, '..');

let started: Promise<Page> | null = null;

async function setUp(): Promise<Page> {
  const outDir = mkdtempSync(join(tmpdir(), 'tessary-start-'));
  const profile = mkdtempSync(join(tmpdir(), 'tessary-profile-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
  });
  writeFileSync(join(outDir, 'blank.html'), '<!doctype html><title>blank</title><p>blank</p>');
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { port: PORT, strictPort: true },
  });
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 375, height: 812 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  process.once('beforeExit', () => {
    void context.close().catch(() => undefined);
    void server.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  });
  const page = context.pages()[0] ?? (await context.newPage());
  // The first start: unzip the packs and give consent, outside the timed runs.
  await page.goto(`http://localhost:${PORT}/`);
  await page.getByTestId('privacy-dialog').waitFor({ timeout: 120_000 });
  await page.getByTestId('privacy-dialog').getByRole('button').first().click();
  await page.getByTestId('home-bottom-bar').waitFor();
  return page;
}

const page = () => (started ??= setUp());

describe('repeat start to the home tabs (built app, packs installed)', () => {
  const options = { time: 0, iterations: 12, warmupIterations: 2, warmupTime: 0 };
  bench(
    'baseline: blank page from the same server',
    async () => {
      await (await page()).goto(`http://localhost:${PORT}/blank.html`, { waitUntil: 'load' });
    },
    options,
  );
  bench(
    'start to the splash shown',
    async () => {
      const p = await page();
      await p.goto(`http://localhost:${PORT}/`, { waitUntil: 'commit' });
      await p.getByTestId('splash-page').waitFor({ timeout: 30_000 });
    },
    options,
  );
  bench(
    'start to the home tabs shown (the splash animation plays whole)',
    async () => {
      const p = await page();
      await p.goto(`http://localhost:${PORT}/`, { waitUntil: 'commit' });
      await p.getByTestId('home-bottom-bar').waitFor({ timeout: 30_000 });
    },
    options,
  );
});
