import { Capacitor, registerPlugin } from '@capacitor/core';
import { logger } from './logger';
import { exposeTestHook } from './test_hooks';

export type Permission = 'storage';

/** Run-time permissions and the app's own page in the system settings. */
export interface PermissionHandler {
  /** Asks for the permission; true when it is granted. */
  request(permission: Permission): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

/**
 * The browser has no storage permission to ask for: everything is granted. Outside production
 * the browser tests can refuse one (`window.__tessary.permissions.refuse('storage')`) and read
 * what was asked.
 */
export class BrowserPermissions implements PermissionHandler {
  readonly refused = new Set<Permission>();
  readonly requests: Permission[] = [];
  settingsOpened = 0;

  request(permission: Permission): Promise<boolean> {
    this.requests.push(permission);
    return Promise.resolve(!this.refused.has(permission));
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }

  refuse(permission: Permission): void {
    this.refused.add(permission);
  }

  grant(permission: Permission): void {
    this.refused.delete(permission);
  }
}

interface PermissionsPlugin {
  request(options: { permission: Permission }): Promise<{ granted: boolean }>;
  openAppSettings(): Promise<void>;
}

/** Android: the app's own small plugin asks the system and opens the app's settings page. */
export class NativePermissions implements PermissionHandler {
  private readonly _plugin = registerPlugin<PermissionsPlugin>('TessaryPermissions');

  async request(permission: Permission): Promise<boolean> {
    try {
      return (await this._plugin.request({ permission })).granted === true;
    } catch (error) {
      logger.e(`permission request failed: ${permission}`, error);
      return false;
    }
  }

  async openAppSettings(): Promise<void> {
    try {
      await this._plugin.openAppSettings();
    } catch (error) {
      logger.e('could not open the app settings', error);
    }
  }
}

let current: PermissionHandler | undefined;

export function permissions(): PermissionHandler {
  if (!current) {
    if (Capacitor.isNativePlatform()) current = new NativePermissions();
    else {
      const browser = new BrowserPermissions();
      exposeTestHook('permissions', browser);
      current = browser;
    }
  }
  return current;
}

/** Replaces the handler (tests); the next `permissions()` returns it. */
export function setPermissions(handler: PermissionHandler | undefined): void {
  current = handler;
}
