import { keptChannel } from '../channel/channel_for';
import { buglyLocalLayer } from './bugly_local';

const bugly = keptChannel('TessaryBugly', buglyLocalLayer);

/** An upgrade the crash-report SDK offers: what its upgrade dialog and callers read. */
export interface UpgradeInfo {
  readonly id: string;
  readonly title: string;
  readonly newFeature: string;
  /** 1 is optional; any other value is a required upgrade. */
  readonly upgradeType: number;
  readonly versionName: string;
  readonly apkUrl: string;
}

export interface BuglySetup {
  readonly appId: string;
  readonly autoCheckUpgrade: boolean;
  readonly channel: string | null;
}

function asUpgradeInfo(value: unknown): UpgradeInfo | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const text = (key: string): string => (typeof v[key] === 'string' ? (v[key] as string) : '');
  return {
    id: text('id'),
    title: text('title'),
    newFeature: text('newFeature'),
    upgradeType: typeof v.upgradeType === 'number' ? v.upgradeType : 0,
    versionName: text('versionName'),
    apkUrl: text('apkUrl'),
  };
}

/** The crash-report and app-upgrade SDK. Set-up calls are fire-and-forget. */
export class BuglyBridge {
  private constructor() {}

  static init(setup: BuglySetup): void {
    void bugly().invokeMethod('init', {
      appId: setup.appId,
      autoCheckUpgrade: setup.autoCheckUpgrade,
      channel: setup.channel,
    });
  }

  static setUserId(userId: string): void {
    void bugly().invokeMethod('setUserId', userId);
  }

  /** The pending upgrade, or null when the SDK knows none. */
  static async getUpgradeInfo(): Promise<UpgradeInfo | null> {
    return asUpgradeInfo(await bugly().invokeMethod('getUpgradeInfo', null));
  }

  /** Asks the SDK to look for an upgrade now (the developer page's check). */
  static checkUpgrade(): void {
    void bugly().invokeMethod('checkUpgrade', null);
  }

  /** Reports an error the app did not handle. */
  static postException(message: string, stack: string | null): void {
    void bugly()
      .invokeMethod('postException', { message, stack })
      .catch(() => undefined);
  }
}
