import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type Listener = () => void;
const listeners = new Set<Listener>();
let closed = false;

/**
 * Quits the app: the system closes it on Android; a browser cannot close its own tab, so the app
 * stops drawing and shows a plain closed screen.
 */
export const AppExit = {
  get closed(): boolean {
    return closed;
  },

  exit(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    if (closed) return;
    closed = true;
    for (const listener of [...listeners]) listener();
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
