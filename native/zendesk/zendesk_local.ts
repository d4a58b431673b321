import { keptLocalLayer, type LocalLayer } from '../channel/local_channel';
import { PlatformException } from '../channel/method_channel';
import { privacyConsent } from '../consent';

/** The support address of the build settings; a harmless default elsewhere. */
export const supportUrl: string =
  import.meta.env.VITE_SUPPORT_URL ?? 'https://support.tessary.invalid/hc';

/**
 * The customer-support SDK in the browser: it keeps the identity it was given and opens the
 * support address in a new tab for the help centre. Like the real SDK it sends nothing before
 * the privacy consent: the identity counts as sent (`identified`) only once consent is given.
 */
export class ZendeskLocalLayer implements LocalLayer {
  setup: readonly unknown[] | null = null;
  identified: readonly unknown[] | null = null;

  constructor() {
    privacyConsent.onAgree(() => {
      if (this.setup) this.identified = this.setup;
    });
  }

  /** The address the last help-centre call opened. */
  opened: string[] = [];

  handle(method: string, argument: unknown): unknown {
    switch (method) {
      case 'init':
        this.setup = argument as unknown[];
        if (privacyConsent.agreed) this.identified = this.setup;
        return null;
      case 'helpCenter': {
        const categories = (argument as number[]).join(',');
        const url = `${supportUrl}${supportUrl.includes('?') ? '&' : '?'}categories=${categories}`;
        this.opened.push(url);
        if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
        return null;
      }
      default:
        throw new PlatformException(
          'NOT_IMPLEMENTED',
          `No method ${method} on the support channel`,
        );
    }
  }
}

export const zendeskLocalLayer = keptLocalLayer('zendesk', () => new ZendeskLocalLayer());
