// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityBloc } from '../../../../src/pages/activity/activity_bloc';
import {
  ActivityGridSelectedEvent,
  ActivityLoadEvent,
} from '../../../../src/pages/activity/activity_event';
import { activityGridShape } from '../../../../src/pages/activity/activity_level_grid_item';
import { ActivityView } from '../../../../src/pages/activity/activity_page';
import { BlocProvider } from '../../../../src/platform/bloc';
import { Navigator, Route, RouteKinds } from '../../../../src/platform/navigator';
import { EventBus, GamePuzzleActivityQuitEvent } from '../../../../src/utils/event';
import { activityConfig, FakeActivityStore, savedGame } from './activity_fixture';

afterEach(cleanup);

async function renderPage(groups: number[][], store = new FakeActivityStore()) {
  const bus = new EventBus();
  const config = activityConfig(groups);
  const bloc = new ActivityBloc(config, store, bus);
  bloc.add(new ActivityLoadEvent());
  // The load is finished before the first render, so the page starts from the loaded state and the
  // counts taken later do not include a switch from a loading view.
  await bloc.whenIdle();
  const view = render(
    <BlocProvider type={ActivityBloc} value={bloc}>
      <Navigator
        initialRoute="/"
        browserBack={false}
        onGenerateRoute={(settings) =>
          new Route(settings, RouteKinds.platformPage, () => <ActivityView config={config} />)
        }
      />
    </BlocProvider>,
  );
  // Lets effects of the first render settle inside act, so the first reading of the counts is a
  // stable base.
  await act(() => bloc.whenIdle());
  /** Render count of every tile, by "page:index". */
  const renders = (): Record<string, number> =>
    Object.fromEntries(
      [...view.container.querySelectorAll<HTMLElement>('.activity-tile')].map((tile) => [
        `${tile.dataset['page']}:${tile.dataset['index']}`,
        Number(tile.dataset['renders']),
      ]),
    );
  return { bloc, bus, store, view, renders };
}

/** The tiles whose render count went up between two readings. */
function redrawn(before: Record<string, number>, after: Record<string, number>): string[] {
  // Compares by inequality, so a tile that is new in `after` is listed as well, while one that has
  // vanished is not.
  return Object.keys(after).filter((key) => after[key] !== before[key]);
}

describe('ActivityPage redraws', () => {
  // The counts protect the page's selective drawing: rebuilding all eight tiles for each state
  // would look the same on screen and pass a test that checks content alone.
  it('a selection redraws its two tiles, a refresh the pages it lists', async () => {
    const { bloc, bus, store, renders } = await renderPage([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
    ]);
    const start = renders();
    expect(Object.keys(start)).toHaveLength(8);

    await act(async () => {
      bloc.add(new ActivityGridSelectedEvent(0, 2));
      await bloc.whenIdle();
    });
    const selected = renders();
    // The load selected index 0 and the event selects index 2. The tile losing the mark and the
    // one gaining it are drawn again, and the other six are left alone.
    expect(redrawn(start, selected)).toEqual(['0:0', '0:2']);

    // A saved game for puzzle 2 finishes no group, so the refresh lists page 0 alone.
    store.saved = [savedGame(7, 2, 1)];
    await act(async () => {
      bus.fire(new GamePuzzleActivityQuitEvent());
      // The timer runs inside act so that the event reaches the holder and the redraw it causes is
      // applied before act returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await bloc.whenIdle();
    });
    // Page 0 is drawn again as a whole, though one puzzle changed, and no tile of page 1 is
    // touched.
    expect(redrawn(selected, renders())).toEqual(['0:0', '0:1', '0:2', '0:3']);
  });
});

describe('activity grid', () => {
  // The expected values match the square root rounded up for the columns, and the count divided by
  // the columns, rounded up, for the rows. Ten puzzles give 4 columns and 3 rows, which leaves two
  // cells empty.
  it.each([
    [1, 1, 1],
    [4, 2, 2],
    [9, 3, 3],
    [10, 4, 3],
    [16, 4, 4],
    [25, 5, 5],
  ])('%i puzzles make %i columns and %i rows of square cells', (count, columns, rows) => {
    expect(activityGridShape(count)).toEqual({ columns, rows });
  });

  it('lays a group of 10 over the postcard in four columns', async () => {
    const { view } = await renderPage([[1, 2, 3, 4, 5, 6, 7, 8, 9, 10]]);
    const grid = view.container.querySelector<HTMLElement>('.activity-grid');
    // Matches the column count and stops at the comma, so the track size can change without
    // breaking the test.
    expect(grid?.style.gridTemplateColumns).toMatch(/^repeat\(4, /);
    expect(view.container.querySelectorAll('.activity-tile')).toHaveLength(10);
  });
});
