import { UmengBridge } from '../../native/umeng/umeng_bridge';
import { logger } from '../platform/logger';
import { StringExtension } from '../utils/string_extension';
import type { AnalyticsEventName } from './analytics_events';

/** The conversion events, each sent under a fixed name. */
export enum TransEvent {
  login,
  share,
  tutorial_complete,
  level_achieved,
}

type Params = Record<string, unknown> | null;

const transEventNames: Record<TransEvent, string> = {
  [TransEvent.login]: 'complete_registration',
  [TransEvent.share]: 'share',
  [TransEvent.tutorial_complete]: 'tutorial_complete',
  [TransEvent.level_achieved]: 'level_achieved',
};

/** The sender: one analytics-bridge call per event, nothing queued. */
export class Analytics {
  private constructor() {}

  static logEvent(name: string, params: Params): void {
    UmengBridge.onEvent(name, params);
  }

  static logTransEvent(event: TransEvent, params: Params): void {
    // The tutorial's conversion carries nothing, whatever the caller gives.
    const sent = event === TransEvent.tutorial_complete ? null : params;
    UmengBridge.onEvent(transEventNames[event], sent);
  }
}

// An empty content type sends no parameters at all, not an empty map.
function paramsOf(contentType: string | null | undefined): Params {
  return StringExtension.isNotNullAndEmpty(contentType) ? { content_type: contentType } : null;
}

function safely(send: () => void): void {
  try {
    send();
  } catch (error) {
    logger.e('analytics event not sent', error);
  }
}

export function logEvent(
  name: AnalyticsEventName,
  { contentType }: { contentType?: string | null } = {},
): void {
  logger.d(`log tess [event] ---- ${name} [params] ----- ${contentType ?? 'null'}`);
  safely(() => Analytics.logEvent(name, paramsOf(contentType)));
}

export function logTransEvent(
  event: TransEvent,
  { contentType }: { contentType?: string | null } = {},
): void {
  logger.d(
    `log tess trans [event] ---- TransEvent.${TransEvent[event]} [params] ----- ${contentType ?? 'null'}`,
  );
  safely(() => Analytics.logTransEvent(event, paramsOf(contentType)));
}
