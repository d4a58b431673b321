import { Component, type ErrorInfo, type ReactNode } from 'react';
import { BuglyBridge } from '../../native/bugly/bugly_bridge';
import { logger } from '../platform/logger';

function report(error: unknown): void {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error ? (error.stack ?? null) : null;
  logger.e('uncaught error', error);
  BuglyBridge.postException(message, stack);
}

let installed = false;

/** Routes every uncaught error and unhandled rejection of the page to the crash SDK. */
export function installCrashGuard(win: Window = window): void {
  if (installed) return;
  installed = true;
  win.addEventListener('error', (event) => report(event.error ?? event.message));
  win.addEventListener('unhandledrejection', (event) => report(event.reason));
}

/** The guarded context around the app: a render error is reported, and the app shows nothing. */
export class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    report(error);
    logger.e(`component stack: ${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
