import { chromium, type Page } from '@playwright/test';
import { join } from 'node:path';
import { createServer } from 'vite';
import { chromiumPath } from '../../tools/chromium_path';

/**
 * A bench page in headless Chromium, served by the project's own Vite config on `port`. Server
 * and browser stop when the bench process ends.
 */
export async function openBenchPage(port: number, path: string): Promise<Page> {
  const server = await createServer({
    configFile: join(import.meta.dirname, '..', '..', 'vite.config.ts'),
    server: { port, strictPort: true },
    logLevel: 'error',
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  process.once('beforeExit', () => {
    void browser.close().catch(() => undefined);
    void server.close();
  });
  const page = await browser.newPage();
  await page.goto(`http://localhost:${port}/${path}`);
  return page;
}
