import { expect, test } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm start` as a newcomer runs it: the game and the API stand-in together, one signal to stop.
const port = Number(process.env.E2E_PORT ?? 5174) + 40;

test('npm start serves the game with its API stand-in, and one interrupt stops both', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const data = mkdtempSync(join(tmpdir(), 'tessary-start-'));
  // The browser tests' own dev server runs for this checkout too: Vite's one-server lock is
  // lifted for this second one.
  const child = spawn(process.execPath, ['tools/start.mjs', '--bypass-lock'], {
    env: {
      ...process.env,
      PORT: String(port),
      API_PORT: String(port + 1),
      API_DB: join(data, 'api.db'),
      // Its own optimised dependencies: rewriting the suite's would break that server's pages.
      TESSARY_VITE_CACHE_DIR: join(data, 'vite'),
    },
    stdio: 'ignore',
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  try {
    await expect
      .poll(
        async () =>
          fetch(`http://localhost:${port}/`)
            .then((r) => r.status)
            .catch(() => 0),
        { timeout: 120_000 },
      )
      .toBe(200);
    await page.goto(`http://localhost:${port}/`);
    await page.getByTestId('privacy-dialog').waitFor({ timeout: 180_000 });
    await page.getByTestId('privacy-dialog').getByRole('button').first().click();
    // A newcomer's first start brings the tutorial; skipping it leads to the tabs.
    await page.getByTestId('guide-skip').click();
    await page.getByTestId('home-bottom-bar').waitFor();
    // The device account came from the stand-in beside it.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_user_info')))
      .not.toBeNull();
  } finally {
    child.kill('SIGINT');
    await exited;
    rmSync(data, { recursive: true, force: true });
  }
  await expect
    .poll(() =>
      fetch(`http://127.0.0.1:${port + 1}/__control/mode`)
        .then(() => 'up')
        .catch(() => 'down'),
    )
    .toBe('down');
});

test('npm start keeps serving the game when the stand-in stops, and says so once', async () => {
  test.setTimeout(180_000);
  const gamePort = port + 2;
  const data = mkdtempSync(join(tmpdir(), 'tessary-start-'));
  const child = spawn(process.execPath, ['tools/start.mjs', '--bypass-lock'], {
    env: {
      ...process.env,
      PORT: String(gamePort),
      API_PORT: String(gamePort + 1),
      API_DB: join(data, 'api.db'),
      // Its own optimised dependencies: rewriting the suite's would break that server's pages.
      TESSARY_VITE_CACHE_DIR: join(data, 'vite'),
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const status = (url: string) =>
    fetch(url)
      .then((r) => r.status)
      .catch(() => 0);
  try {
    await expect
      .poll(() => status(`http://localhost:${gamePort}/`), { timeout: 120_000 })
      .toBe(200);
    await expect.poll(() => status(`http://127.0.0.1:${gamePort + 1}/__control/mode`)).toBe(200);
    // The stand-in dies as a crash would take it.
    const standIn = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(child.pid)])
      .toString()
      .split('\n')
      .find((line) => line.includes('tests/server/server.mjs'));
    process.kill(Number(standIn?.trim().split(/\s+/)[0]), 'SIGKILL');
    await expect.poll(() => output).toMatch(/API stand-in stopped/);
    expect(child.exitCode).toBeNull();
    // A page that loads its code lazily still gets it.
    expect(await status(`http://localhost:${gamePort}/src/pages/game/game_page.tsx`)).toBe(200);
    expect(output.match(/API stand-in stopped/g)).toHaveLength(1);
  } finally {
    child.kill('SIGINT');
    await exited;
    rmSync(data, { recursive: true, force: true });
  }
});
