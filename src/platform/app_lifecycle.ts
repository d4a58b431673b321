import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { exposeTestHook } from './test_hooks';

export type AppLifecycleState = 'resumed' | 'inactive';
type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let current: AppLifecycleState = 'resumed';
let watching = false;

function set(state: AppLifecycleState): void {
  if (state === current) return;
  current = state;
  for (const listener of [...listeners]) listener(state);
}

// The app is inactive while its page is hidden (another app, the lock screen, a hidden tab).
function watch(): void {
  if (watching) return;
  watching = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) =>
      set(isActive ? 'resumed' : 'inactive'),
    );
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () =>
      set(document.visibilityState === 'hidden' ? 'inactive' : 'resumed'),
    );
  }
}

export const AppLifecycle = {
  get state(): AppLifecycleState {
    return current;
  },

  /** Calls `listener` on each change between resumed and inactive; returns the removal. */
  subscribe(listener: Listener): () => void {
    watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

// Browser tests turn the app inactive and back without hiding the tab.
exposeTestHook('lifecycle', set);
