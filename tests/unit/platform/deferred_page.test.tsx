// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredPage } from '../../../src/platform/deferred_page';

afterEach(cleanup);

const Page = ({ text }: { text: string }) => <p>{text}</p>;

/**
 * Shows the message of an error thrown below it in place of its children. Nothing here clears the
 * error again, so another attempt needs a new mount.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render(): ReactNode {
    return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

/** A module load the test ends by hand. */
function pendingImport() {
  // Holds one entry for each import call, in call order. A promise runs its executor at once, so
  // the entry exists as soon as importPage returns.
  const ends: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const importPage = vi.fn(
    () =>
      new Promise<{ default: typeof Page }>((resolve, reject) =>
        ends.push({ resolve: () => resolve({ default: Page }), reject }),
      ),
  );
  const end = (i: number) => {
    const found = ends[i];
    // Reached when the page did not start the load a test expects, which then fails with the
    // load's number.
    if (!found) throw new Error(`load ${i} was not asked for`);
    return found;
  };
  return { importPage, end };
}

describe('a deferred page', () => {
  it('loaded ahead renders at once, its code loaded once', async () => {
    const importPage = vi.fn(async () => ({ default: Page }));
    const deferred = deferredPage(importPage);
    // Both calls are made before either promise can settle, so the single import counted below
    // means they shared one load.
    await Promise.all([deferred.load(), deferred.load()]);
    render(<deferred.Page text="shown" />);
    // Nothing is awaited after render, so a page that drew nothing at first would fail here.
    expect(screen.getByText('shown')).toBeTruthy();
    expect(importPage).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while its code loads and the page once it is in, with no boundary above', async () => {
    const { importPage, end } = pendingImport();
    const deferred = deferredPage(importPage);
    const { container } = render(<deferred.Page text="shown" />);
    expect(container.innerHTML).toBe('');
    expect(importPage).toHaveBeenCalledTimes(1);
    // The async act also waits for the promise callbacks that follow the resolve and for the
    // render they cause.
    await act(async () => end(0).resolve());
    expect(screen.getByText('shown')).toBeTruthy();
  });

  it('throws a failed load to the boundary above and loads again at the next use', async () => {
    const { importPage, end } = pendingImport();
    const deferred = deferredPage(importPage);
    const first = render(
      <Boundary>
        <deferred.Page text="shown" />
      </Boundary>,
    );
    await act(async () => end(0).reject(new Error('offline')));
    expect(screen.getByText('failed: offline')).toBeTruthy();
    first.unmount();
    // Uses the same deferred object again, now without a boundary, so a remembered failure would
    // be thrown out of this render. end(1) also throws unless this mount asked for a second load.
    render(<deferred.Page text="shown" />);
    await act(async () => end(1).resolve());
    expect(screen.getByText('shown')).toBeTruthy();
    expect(importPage).toHaveBeenCalledTimes(2);
  });
});
