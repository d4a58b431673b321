import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumPath } from '../../tools/chromium_path';

/**
 * Where the page keeps its storage. `on-disk` is a browser profile in a temporary folder, as a
 * player's browser stores OPFS and IndexedDB; `default` is Playwright's default context, which
 * is off the record and keeps storage in memory, so its writes cost what the disk does not.
 */
export type Profile = 'on-disk' | 'default';

export const PROFILES: readonly Profile[] = ['on-disk', 'default'];

const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

const servers = new Map<number, Promise<ViteDevServer>>();

/** One server per port, whichever profiles open pages on it. */
function serve(port: number): Promise<ViteDevServer> {
  let server = servers.get(port);
  if (!server) {
    server = (async () => {
      const vite = await createServer({
        configFile: join(import.meta.dirname, '..', '..', 'vite.config.ts'),
        server: { port, strictPort: true },
        logLevel: 'error',
      });
      await vite.listen();
      process.once('beforeExit', () => void vite.close());
      return vite;
    })();
    servers.set(port, server);
  }
  return server;
}

/**
 * A bench page in headless Chromium, served by the project's own Vite config on `port`, its
 * storage in the given profile. Server, browser and profile folder go when the process ends.
 */
export async function openBenchPage(port: number, path: string, profile: Profile): Promise<Page> {
  await serve(port);
  const options = { executablePath: chromiumPath(), args };
  let page: Page;
  if (profile === 'on-disk') {
    const folder = mkdtempSync(join(tmpdir(), 'tessary-bench-'));
    const context = await chromium.launchPersistentContext(folder, options);
    process.once('beforeExit', () => void context.close().catch(() => undefined));
    // The runner may end the process without waiting for the browser: the folder goes anyway.
    process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
    page = context.pages()[0] ?? (await context.newPage());
  } else {
    const browser = await chromium.launch(options);
    process.once('beforeExit', () => void browser.close().catch(() => undefined));
    page = await browser.newPage();
  }
  await page.goto(`http://localhost:${port}/${path}`);
  return page;
}

/**
 * One page a profile, opened at its first use: `prepare` runs on it once (the page's own ready
 * signal, figures taken at its start) before any caller gets it.
 */
export function pagePerProfile(
  port: number,
  path: string,
  prepare: (page: Page, profile: Profile) => Promise<void>,
): (profile: Profile) => Promise<Page> {
  const started = new Map<Profile, Promise<Page>>();
  return (profile) => {
    let page = started.get(profile);
    if (!page) {
      page = openBenchPage(port, path, profile).then(async (opened) => {
        await prepare(opened, profile);
        return opened;
      });
      started.set(profile, page);
    }
    return page;
  };
}
