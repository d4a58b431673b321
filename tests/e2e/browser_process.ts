// A browser that a test can kill as a crash would: Debian's chromium started by hand on a
// profile of its own (Playwright's own launch has no way to kill it all at once).
import { chromium, type Browser, type Page, type TestInfo } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';

export type BrowserProcess = {
  child: ChildProcess;
  browser: Browser;
  page: Page;
  /** The page's console, line by line, from its start. */
  console: string[];
};

/** Debian's chromium on a profile of its own, driven over the DevTools protocol. */
export async function startBrowser(executable: string, profile: string): Promise<BrowserProcess> {
  const child = spawn(
    executable,
    [
      '--headless=new',
      // Chromium refuses to start as root with its sandbox; nobody else needs it off.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { detached: true },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`no DevTools endpoint: ${text}`)), 20_000);
    child.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', () => reject(new Error(`chromium exited: ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = context.pages()[0] ?? (await context.newPage());
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()} ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror ${e.stack ?? e.message}`));
  return { child, browser, page, console: lines };
}

/**
 * Runs `body` on a started browser; should it fail, the page's console and a screenshot go with
 * the failure, since a browser started by hand has no trace of Playwright's own.
 */
export async function recorded<T>(
  testInfo: TestInfo,
  name: string,
  { page, console: lines }: BrowserProcess,
  body: () => Promise<T>,
): Promise<T> {
  try {
    return await body();
  } catch (error) {
    await testInfo.attach(`${name} console`, { body: lines.join('\n'), contentType: 'text/plain' });
    const shot = await page.screenshot({ timeout: 5_000 }).catch(() => null);
    if (shot) await testInfo.attach(`${name} screen`, { body: shot, contentType: 'image/png' });
    throw error;
  }
}

/** SIGKILL to the browser and every process it started, all at once, as a crash would. */
export function kill(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.pid === undefined) {
      resolve();
      return;
    }
    child.once('exit', () => resolve());
    process.kill(-child.pid, 'SIGKILL');
  });
}

/**
 * Runs `before` on a browser of a fresh profile, kills it as a crash would once `before` is
 * done, then runs `after` on a browser started again on the same profile. What `before` returns
 * is handed to `after`.
 */
export async function acrossKill<T>(
  testInfo: TestInfo,
  before: (page: Page) => Promise<T>,
  after: (page: Page, found: T) => Promise<void>,
): Promise<void> {
  const executable = testInfo.project.use.launchOptions?.executablePath;
  if (!executable) throw new Error('no chromium configured');
  const profile = testInfo.outputPath('profile');
  rmSync(profile, { recursive: true, force: true });
  const first = await startBrowser(executable, profile);
  let found: T;
  try {
    found = await recorded(testInfo, 'first start', first, () => before(first.page));
  } finally {
    await kill(first.child);
  }
  const second = await startBrowser(executable, profile);
  try {
    await recorded(testInfo, 'second start', second, () => after(second.page, found));
  } finally {
    await second.browser.close().catch(() => undefined);
    await kill(second.child);
  }
}
