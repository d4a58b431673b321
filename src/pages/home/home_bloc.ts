/*
 * Holds which home tab is selected and turns outside signals into states for the home page. Bus
 * events are translated into bloc events, so tab selections and badge refreshes run through the
 * same handlers as those added directly. Push data takes a longer path: its address is parsed as a
 * deep link, which leads either to a running activity or to the gallery tab at a given difficulty.
 */
import { PuzzleLib } from '../../models/puzzle_lib';
import type { ActivityPuzzleConfig } from '../../models/puzzle_config';
import { Bloc, nextStateTime } from '../../platform/bloc';
import { logger } from '../../platform/logger';
import { gameRepo } from '../../repository/game_repository';
import {
  eventBus,
  HomeTabSelectedEvent,
  RefreshHomeTabBadgeEvent,
  type EventBus,
} from '../../utils/event';
import { SpKeys, SpUtil } from '../../utils/shared_preferences';
import { TimeUtils } from '../../utils/time_utils';
import { parseDeepLink } from './deep_link';
import {
  HomeEvent,
  HomePushDataEvent,
  HomeRefreshBadgeEvent,
  HomeSelectTabEvent,
} from './home_event';
import {
  HomeBadgeState,
  HomeInitial,
  HomeRedirectActivityState,
  HomeState,
  HomeTabState,
} from './home_state';

/** What the home state holder reads of storage; tests give their own. */
export interface HomeSources {
  getActivityConfig(packId: number): Promise<ActivityPuzzleConfig | null>;
  getLatestActivityConfig(): Promise<ActivityPuzzleConfig | null>;
}

/**
 * The cast rests on the query: it asks for the activity library, so the general configuration type
 * can be narrowed.
 */
const defaultSources: HomeSources = {
  getActivityConfig: async (packId) =>
    (await gameRepo.getPuzzleConfig({
      packId,
      puzzleLib: PuzzleLib.activity,
    })) as ActivityPuzzleConfig | null,
  getLatestActivityConfig: () => gameRepo.getLatestActivityConfig(),
};

/** Started and not yet ended, as the deep link requires. */
export function isRunning(config: ActivityPuzzleConfig): boolean {
  // Missing dates leave that side open: no start counts as started, no end as never ending. A
  // start yesterday with an end tomorrow gives true; no start with an end yesterday gives false.
  const started = config.startAt === undefined || TimeUtils.isPast(config.startAt);
  const ended = config.endAt !== undefined && TimeUtils.isPast(config.endAt);
  return started && !ended;
}

/** The home tabs: the selected tab, deep links of push messages and the achievement badge. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  currentIndex = 0;
  previousIndex = 0;
  private readonly _busSubscription: () => void;

  constructor(
    private readonly _sources: HomeSources = defaultSources,
    bus: EventBus = eventBus,
  ) {
    super(new HomeInitial());
    this.on(HomeSelectTabEvent, (event) => this._mapSelectTabToState(event));
    this.on(HomePushDataEvent, (event) => this._mapPushDataToState(event));
    this.on(HomeRefreshBadgeEvent, () => this._mapRefreshBadgeToState());
    this._busSubscription = bus.onAny((event) => {
      if (event instanceof HomeTabSelectedEvent) {
        // Selecting the current tab again is dropped unless it names a sub-tab. On tab 1, a
        // request for tab 1 alone does nothing, but tab 1 with sub-tab 3 goes through so that the
        // gallery can move.
        if (event.tab !== this.currentIndex || event.subTab !== null) {
          this.add(new HomeSelectTabEvent(event.tab, event.subTab, event.extra));
        }
      } else if (event instanceof RefreshHomeTabBadgeEvent) {
        this.add(new HomeRefreshBadgeEvent());
      }
    });
  }

  override async close(): Promise<void> {
    // Unsubscribes first, so that no bus event is added while the bloc is closing.
    this._busSubscription();
    await super.close();
  }

  private *_mapSelectTabToState(event: HomeSelectTabEvent): Generator<HomeState> {
    // The old index has to be saved before the next line overwrites it.
    this.previousIndex = this.currentIndex;
    this.currentIndex = event.index;
    yield new HomeTabState(event.index, event.subIndex, event.extra, false, nextStateTime());
  }

  private *_mapRefreshBadgeToState(): Generator<HomeState> {
    const postcards = SpUtil.getStringList(SpKeys.pref_postcard_first_obtain);
    const cups = SpUtil.getIntList(SpKeys.pref_cup_first_obtain);
    const medals = SpUtil.getIntList(SpKeys.pref_medal_first_obtain);
    // One entry in any of the three lists is enough to show the badge.
    yield new HomeBadgeState(postcards.length > 0 || cups.length > 0 || medals.length > 0);
  }

  private async *_mapPushDataToState(event: HomePushDataEvent): AsyncGenerator<HomeState> {
    const address = event.pushData.redirectUrl;
    // A push without an address asks for no redirect, so no state is emitted.
    if (address.length === 0) return;
    const link = parseDeepLink(address);
    if (link === null) {
      logger.d(`deep link ignored: ${address}`);
      return;
    }
    if (link.kind === 'activity') yield* this._mapRedirectActivityToState(link.packId);
    else yield* this._mapRedirectThemeToState(link.difficulty);
  }

  /**
   * Without a pack id the latest activity is used. If none is found, or it is not running, the
   * link ends without a state.
   */
  private async *_mapRedirectActivityToState(packId: number | null): AsyncGenerator<HomeState> {
    const config =
      packId === null
        ? await this._sources.getLatestActivityConfig()
        : await this._sources.getActivityConfig(packId);
    if (config && isRunning(config)) yield new HomeRedirectActivityState(config, new Date());
  }

  /**
   * Difficulties count from 1 and sub-tabs from 0: 1 gives 0, 3 gives 2, and 7 is held at 3. Null
   * stays null, which opens the gallery without choosing an inner tab.
   */
  private *_mapRedirectThemeToState(difficulty: number | null): Generator<HomeState> {
    // Four difficulty tabs: a difficulty past them opens the last one.
    const subIndex = difficulty === null ? null : Math.min(Math.max(difficulty - 1, 0), 3);
    this.previousIndex = this.currentIndex;
    this.currentIndex = 1;
    yield new HomeTabState(1, subIndex, null, true, nextStateTime());
  }
}
