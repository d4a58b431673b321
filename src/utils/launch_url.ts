import { logger } from '../platform/logger';

/**
 * Opens an outside address with the system, but only an https one: an upgrade offer's download
 * address comes from outside the app, and anything else (a script address, an intent) is refused.
 */
export function openHttpsUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    logger.e(`refused to open an address that does not parse: ${url}`);
    return false;
  }
  if (parsed.protocol !== 'https:') {
    logger.e(`refused to open a non-https address: ${url}`);
    return false;
  }
  window.open(parsed.href, '_blank', 'noopener');
  return true;
}
