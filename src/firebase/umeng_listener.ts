import { PushData } from '../models/push_data';
import { logger } from '../platform/logger';
import { eventBus, PushDataEvent } from '../utils/event';
import { SpKeys, SpUtil } from '../utils/shared_preferences';

export interface UmengListenerDeps {
  /** Starts the push-token upload once a new token is stored. */
  readonly uploadPushToken: () => void;
}

/**
 * The app's handler of native calls on the analytics channel: a push that opened the app, the
 * end of a remote-configuration fetch, a new push token. Other methods are ignored.
 */
export function createUmengListener(deps: UmengListenerDeps) {
  return (method: string, argument: unknown): void => {
    switch (method) {
      case 'notificationLaunchApp': {
        logger.d(`UmengListener - notificationLaunchApp : ${JSON.stringify(argument ?? null)}`);
        const redirectUrl = redirectUrlOf(argument);
        if (redirectUrl === null) return;
        logger.d(`redirectUrl - ${redirectUrl}`);
        eventBus.fire(new PushDataEvent(new PushData(redirectUrl)));
        return;
      }
      case 'remoteConfigActiveComplete':
        logger.d(`UmengListener - remoteConfigActiveComplete : ${String(argument)}`);
        return;
      case 'pushRegisterSuccess': {
        const token = typeof argument === 'string' ? argument : String(argument);
        // The token identifies the device for pushes: logged only in part.
        logger.d(`UmengListener - pushRegisterSuccess : ${redact(token)}`);
        void SpUtil.putString(SpKeys.pref_umeng_device_token, token);
        deps.uploadPushToken();
        return;
      }
      default:
        return;
    }
  };
}

// Anything but a non-empty map with a non-empty "redirect_url" text is dropped.
function redirectUrlOf(argument: unknown): string | null {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return null;
  const url = (argument as Record<string, unknown>)['redirect_url'];
  return typeof url === 'string' && url.length > 0 ? url : null;
}

function redact(token: string): string {
  return token.length <= 6 ? '***' : `${token.slice(0, 6)}***`;
}
