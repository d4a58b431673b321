import { keptLocalLayer, type LocalLayer } from '../channel/local_channel';
import { PlatformException } from '../channel/method_channel';
import { privacyConsent } from '../consent';
import type { UpgradeInfo } from './bugly_bridge';

export interface CrashReport {
  readonly message: string;
  readonly stack: string | null;
}

/**
 * The crash-report and upgrade SDK in the browser. It keeps its set-up and user id, and the
 * errors it is given; like the real SDK it sends nothing before the privacy consent, so reports
 * made before it wait in `heldReports`. Tests offer an upgrade with `setUpgradeInfo`.
 */
export class BuglyLocalLayer implements LocalLayer {
  setup: Record<string, unknown> | null = null;
  userId: string | null = null;
  readonly reports: CrashReport[] = [];
  readonly heldReports: CrashReport[] = [];
  upgradeChecks = 0;
  private _upgrade: UpgradeInfo | null = null;

  constructor() {
    // Browser tests offer an upgrade before the page's code runs.
    const offered = (globalThis as { __tessaryUpgradeOffer?: UpgradeInfo }).__tessaryUpgradeOffer;
    if (offered) this._upgrade = offered;
    privacyConsent.onAgree(() => this.reports.push(...this.heldReports.splice(0)));
  }

  setUpgradeInfo(info: UpgradeInfo | null): void {
    this._upgrade = info;
  }

  handle(method: string, argument: unknown): unknown {
    switch (method) {
      case 'init':
        this.setup = argument as Record<string, unknown>;
        return null;
      case 'setUserId':
        this.userId = String(argument);
        return null;
      case 'getUpgradeInfo':
        return this._upgrade;
      case 'checkUpgrade':
        this.upgradeChecks += 1;
        return null;
      case 'postException': {
        const report = argument as CrashReport;
        if (privacyConsent.agreed) this.reports.push(report);
        else this.heldReports.push(report);
        return null;
      }
      default:
        throw new PlatformException('NOT_IMPLEMENTED', `No method ${method} on the crash channel`);
    }
  }
}

export const buglyLocalLayer = keptLocalLayer('bugly', () => new BuglyLocalLayer());
