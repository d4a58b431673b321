import { logger } from '../logger';
import { appendTestRecord, exposeTestHook } from '../test_hooks';
import type { BlocBase } from './bloc_base';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/**
 * One hook through which every state holder's life passes, so that a single place (the app's
 * logger) can watch all of them. Every method is optional.
 */
export interface BlocObserver {
  onCreate?(bloc: BlocBase<unknown>): void;
  onEvent?(bloc: BlocBase<unknown>, event: unknown): void;
  onChange?(bloc: BlocBase<unknown>, change: Change<unknown>): void;
  onError?(bloc: BlocBase<unknown>, error: unknown): void;
  onClose?(bloc: BlocBase<unknown>): void;
}

/** Until the app installs its own, errors still reach the log: a failing handler is never silent. */
const defaultObserver: BlocObserver = {
  onError: (bloc, error) => logger.e(`${bloc.constructor.name} failed`, error),
};

let current: BlocObserver = defaultObserver;

export const Blocs = {
  get observer(): BlocObserver {
    return current;
  },
  set observer(observer: BlocObserver) {
    current = observer;
  },
};

/**
 * Every event each state holder was given, by class name: the browser tests wait on a holder
 * having handled one (`whenIdle`) where the screen shows no sign that it has.
 */
const givenEvents: { bloc: BlocBase<unknown>; event: string }[] = [];
exposeTestHook('blocEvents', givenEvents);

/** Calls an observer hook; an observer that throws must not break the state holder. */
export function notify<K extends keyof BlocObserver>(
  hook: K,
  ...args: Parameters<NonNullable<BlocObserver[K]>>
): void {
  if (hook === 'onEvent') {
    const [bloc, event] = args as [BlocBase<unknown>, unknown];
    const name = (event as { constructor?: { name?: string } } | null)?.constructor?.name;
    appendTestRecord(givenEvents, { bloc, event: name ?? typeof event });
  }
  const fn = current[hook] as ((...a: unknown[]) => void) | undefined;
  if (!fn) return;
  try {
    fn.apply(current, args);
  } catch (error) {
    console.error('BlocObserver.' + hook + ' failed', error);
  }
}
