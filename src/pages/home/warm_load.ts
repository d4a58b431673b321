// Kept apart from the tabs' loading: only the tabs' own pages use it, so it comes with their code
// and not with the first screen's.
import { useEffect } from 'react';
import { usePaintedOnce } from '../../platform/after_paint';
import type { Bloc } from '../../platform/bloc';
import { releaseTabAnims } from './home_tabs';

/**
 * Runs a state holder's first load once, then closes it: the code it runs and the storage it
 * reads are warm when the tab's own holder makes the same load. What it read is not kept (the
 * records change with every game).
 */
export async function warmLoad<E, S>(bloc: Bloc<E, S>, event: E): Promise<void> {
  try {
    bloc.add(event);
    await bloc.whenIdle();
  } finally {
    await bloc.close();
  }
}

/**
 * Whether the tab's first content, once `ready`, has painted; then the bar's held icon
 * animations start (see `runTabAnims`).
 */
export function useTabContentPainted(ready: boolean): boolean {
  const painted = usePaintedOnce(ready);
  useEffect(() => {
    if (painted) releaseTabAnims();
  }, [painted]);
  return painted;
}
