import { keptChannel } from '../channel/channel_for';
import { zendeskLocalLayer } from './zendesk_local';

const zendesk = keptChannel('TessaryZendesk', zendeskLocalLayer);

/** The six set-up values of the support SDK, in the order the native side reads them. */
export interface ZendeskSetup {
  readonly baseUrl: string;
  readonly appId: string;
  readonly clientId: string;
  /** The product's short title, a hyphen, then the account uid or the device id. */
  readonly identity: string;
  /** "zh-CN" or "en-US". */
  readonly languageTag: string;
  readonly tags: readonly string[];
}

/** The customer-support SDK; calls are fire-and-forget. */
export class ZendeskBridge {
  private constructor() {}

  static init(setup: ZendeskSetup): void {
    void zendesk().invokeMethod('init', [
      setup.baseUrl,
      setup.appId,
      setup.clientId,
      setup.identity,
      setup.languageTag,
      [...setup.tags],
    ]);
  }

  static helpCenter(categoryIds: readonly number[]): void {
    void zendesk().invokeMethod('helpCenter', [...categoryIds]);
  }
}
