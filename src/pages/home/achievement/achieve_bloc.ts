import { Global } from '../../../common/global';
import { dateFormatLocale } from '../../../l10n/intl/intl_locale';
import { AchieveItem, PuzzleDetailSource } from '../../../models/achieve_item';
import { ActivityPostcardItem } from '../../../models/activity_postcard_item';
import { Cup, cupImage, CupTitle, type BaseCup } from '../../../models/cup';
import { CupRecord, type PuzzleSolveRecords } from '../../../models/game_archive';
import { Medal } from '../../../models/medal';
import type { Puzzle } from '../../../models/puzzle';
import type { ActivityPuzzleConfig, PuzzleConfig } from '../../../models/puzzle_config';
import { PuzzleLib } from '../../../models/puzzle_lib';
import { Bloc, nextStateTime } from '../../../platform/bloc';
import { logger } from '../../../platform/logger';
import { gameRepo, type GameRepository } from '../../../repository/game_repository';
import { medalRepo, type MedalRepository } from '../../../repository/medal_repository';
import {
  GamePuzzleLevelQuitEvent,
  RefreshActivityPostcardEvent,
  eventBus,
  type EventBus,
} from '../../../utils/event';
import { SpKeys, SpUtil } from '../../../utils/shared_preferences';
import { HomeRefreshBadgeEvent } from '../home_event';
import {
  AchieveClickPuzzleEvent,
  AchieveEvent,
  AchieveLoadCupEvent,
  AchieveLoadEvent,
  AchieveLoadMedalEvent,
  AchieveLoadPostcardEvent,
  AchieveMedalClickEvent,
  AchieveRunPuzzleEvent,
  AchieveTabBadgeEvent,
  AchieveTabSelectEvent,
} from './achieve_event';
import {
  AchieveActivityPostcardState,
  AchieveCupLoadedState,
  AchieveInitial,
  AchieveLoadMedalState,
  AchieveLoadedState,
  AchieveRefreshMedalItemState,
  AchieveRunPuzzleState,
  AchieveShowDetailState,
  AchieveState,
  AchieveTabBadgeState,
} from './achieve_state';

/** What the achievement state holder asks of the home tabs' state holder. */
export interface AchieveHomeBloc {
  add(event: HomeRefreshBadgeEvent): void;
}

/** What it reads of the pack repository; `gameRepo` in the app. */
export type AchieveGameRepository = Pick<
  GameRepository,
  | 'queryPuzzleSolveRecordsByType'
  | 'getLatestPack'
  | 'getPuzzleConfig'
  | 'getGameFiles'
  | 'getPackPuzzleSolveProgress'
  | 'getAllActivityPostcardRecords'
  | 'getActivityPostcard'
  | 'getLatestActivityConfig'
  | 'getAllChallengePuzzleConfigs'
>;

export type AchieveMedalRepository = Pick<MedalRepository, 'queryAllMedalObtainRecords'>;

/** Solved levels read first: more than a tall phone's screen of tiles (3 a row). */
const firstScreenRecords = 36;

/** The badge list each tab clears when it is shown; the level tab has none. */
const tabBadgeKeys: Record<number, string | undefined> = {
  1: SpKeys.pref_postcard_first_obtain,
  2: SpKeys.pref_cup_first_obtain,
  3: SpKeys.pref_medal_first_obtain,
};

function yearText(date: Date): string {
  return new Intl.DateTimeFormat(dateFormatLocale(), { year: 'numeric' }).format(date);
}

/** The first day, 00:00 local time, of challenge month `packId` (pack 1 is September 2020). */
function challengeMonth(packId: number): Date {
  const first = Global.initDate;
  return new Date(first.getFullYear(), first.getMonth() + packId - 1, 1);
}

/**
 * The achievement page's four tabs: solved levels, postcards, cups and medals, their red dots,
 * and the clearing of the lists of items not yet seen.
 */
export class AchieveBloc extends Bloc<AchieveEvent, AchieveState> {
  readonly achieveItems = new Map<PuzzleLib, AchieveItem[]>();
  /** Pack configurations by kind and id; only grows, and holds only configurations found. */
  readonly puzzleConfigs = new Map<PuzzleLib, Map<number, PuzzleConfig>>();
  readonly cups: BaseCup[] = [];
  readonly tabBadges: boolean[] = [false, false, false, false];
  private readonly _busSubscription: () => void;

  constructor(
    readonly homeBloc: AchieveHomeBloc,
    private readonly _repo: AchieveGameRepository = gameRepo,
    private readonly _medals: AchieveMedalRepository = medalRepo,
    bus: EventBus = eventBus,
  ) {
    super(new AchieveInitial());
    this.on(AchieveLoadEvent, (event) => this._mapAchieveLoadToState(event));
    this.on(AchieveClickPuzzleEvent, (event) => this._mapPuzzleClickToState(event));
    this.on(AchieveRunPuzzleEvent, (event) => this._mapRunPuzzleToState(event));
    this.on(AchieveLoadPostcardEvent, () => this._mapLoadPostcardToState());
    this.on(AchieveLoadMedalEvent, (event) => this._mapLoadMedalToState(event));
    this.on(AchieveTabBadgeEvent, (event) => this._mapTabBadgeToState(event));
    this.on(AchieveTabSelectEvent, (event) => this._mapTabSelectedToState(event));
    this.on(AchieveMedalClickEvent, (event) => [
      new AchieveRefreshMedalItemState(event.kind, event.index),
    ]);
    this.on(AchieveLoadCupEvent, () => this._mapLoadCupToState());
    this._busSubscription = bus.onAny((event) => {
      if (event instanceof GamePuzzleLevelQuitEvent)
        this.add(new AchieveLoadEvent(PuzzleLib.level));
      else if (event instanceof RefreshActivityPostcardEvent)
        this.add(new AchieveLoadPostcardEvent());
    });
  }

  override async close(): Promise<void> {
    this._busSubscription();
    await super.close();
  }

  /** The configurations of the records' packs, reading only those not cached yet. */
  private async _getPuzzleConfigs(
    lib: PuzzleLib,
    records: readonly PuzzleSolveRecords[],
  ): Promise<Map<number, PuzzleConfig>> {
    let cached = this.puzzleConfigs.get(lib);
    if (!cached) {
      cached = new Map();
      this.puzzleConfigs.set(lib, cached);
    }
    const wanted: number[] = [];
    for (const record of records) {
      const id = record.packId;
      if (id !== null && !wanted.includes(id) && !cached.has(id)) wanted.push(id);
    }
    // Read side by side: one after another, each waited behind the page's frames.
    const found = await Promise.all(
      wanted.map((packId) => this._repo.getPuzzleConfig({ packId, puzzleLib: lib })),
    );
    wanted.forEach((packId, i) => {
      const config = found[i];
      // A pack not on disk yet (its records came from the cloud first) is asked again next load.
      if (config) cached.set(packId, config as PuzzleConfig);
    });
    return cached;
  }

  /** The tab's items for `records`; a record the packs cannot show is left out. */
  private async _items(lib: PuzzleLib, records: readonly PuzzleSolveRecords[]) {
    const configs = await this._getPuzzleConfigs(lib, records);
    const shown: {
      record: PuzzleSolveRecords;
      packId: number;
      puzzleId: number;
      config: PuzzleConfig;
      puzzle: Puzzle;
    }[] = [];
    for (const record of records) {
      const { packId, puzzleId } = record;
      const config = packId === null ? undefined : configs.get(packId);
      const puzzle = puzzleId === null ? undefined : config?.puzzles[puzzleId - 1];
      if (packId === null || puzzleId === null || !config || !puzzle) {
        // One record the packs cannot show must not keep the others from the tab.
        logger.w(`level tab: no puzzle ${puzzleId} in pack ${packId}, record skipped`);
        continue;
      }
      shown.push({ record, packId, puzzleId, config, puzzle });
    }
    // Every picture's path in one wait, not one per record.
    const images = await this._repo.getGameFiles(lib, shown);
    return shown.map(
      ({ record, packId, puzzleId, config, puzzle }, i) =>
        new AchieveItem(
          PuzzleDetailSource.achieve_level,
          images[i] ?? null,
          lib,
          packId,
          puzzle,
          record,
          config.locales.getLevelNameLocale(puzzleId),
          config,
        ),
    );
  }

  private async *_mapAchieveLoadToState(event: AchieveLoadEvent): AsyncGenerator<AchieveState> {
    const { lib } = event;
    if (event.firstScreen) {
      // A short read, for the tiles a first screen shows; the page asks for the rest once
      // they have painted (thousands of solved levels read and built before them held them up).
      // Only packs up to the newest on disk (they come in order): records synced ahead of their
      // packs, at the top, made the first screen empty, and the whole list was read and built
      // before anything showed.
      const latest = await this._repo.getLatestPack(lib);
      const first = await this._repo.queryPuzzleSolveRecordsByType(lib, firstScreenRecords, latest);
      const items = await this._items(lib, first);
      const complete = first.length < firstScreenRecords;
      // None of the first shown (their packs or puzzles not on disk) is not yet "nothing solved".
      if (items.length > 0 || complete) {
        this.achieveItems.set(lib, items);
        yield new AchieveLoadedState(lib, items, complete);
        return;
      }
    }
    const items = await this._items(lib, await this._repo.queryPuzzleSolveRecordsByType(lib));
    this.achieveItems.set(lib, items);
    yield new AchieveLoadedState(lib, items);
  }

  private async *_mapPuzzleClickToState(
    event: AchieveClickPuzzleEvent,
  ): AsyncGenerator<AchieveState> {
    const item = event.achieveItem;
    const progress = await this._repo.getPackPuzzleSolveProgress(item.lib, item.packId, {
      puzzleId: item.puzzle.id,
    });
    yield new AchieveShowDetailState(item, progress[0] ?? null, nextStateTime());
  }

  private async *_mapRunPuzzleToState(event: AchieveRunPuzzleEvent): AsyncGenerator<AchieveState> {
    const { lib, packId, puzzleId } = event;
    await this._repo.getPackPuzzleSolveProgress(lib, packId, { puzzleId });
    const config = (await this._repo.getPuzzleConfig({
      packId,
      puzzleLib: lib,
    })) as PuzzleConfig | null;
    const puzzle = config?.puzzles[puzzleId - 1];
    if (!config || !puzzle)
      throw new Error(`no puzzle ${puzzleId} in ${PuzzleLib[lib]} pack ${packId}`);
    // Never a restart: the game goes on from a saved board of the puzzle when there is one.
    yield new AchieveRunPuzzleState(config, puzzle, lib, packId, false, nextStateTime());
  }

  private async *_mapLoadPostcardToState(): AsyncGenerator<AchieveState> {
    const records = await this._repo.getAllActivityPostcardRecords();
    const configs = new Map<number, ActivityPuzzleConfig | null>();
    for (const record of records) {
      const packId = record.packId;
      if (packId === null || configs.has(packId)) continue;
      const config = await this._repo.getPuzzleConfig({ packId, puzzleLib: PuzzleLib.activity });
      configs.set(packId, config as ActivityPuzzleConfig | null);
    }
    const items: ActivityPostcardItem[] = [];
    for (const record of records) {
      const packId = record.packId ?? 0;
      const path = await this._repo.getActivityPostcard(packId, record.postcardId ?? 0);
      const name = configs.get(packId)?.locales.getPackNameLocale() ?? '';
      items.push(new ActivityPostcardItem(record, path, name));
    }
    if (items.length > 0) {
      yield new AchieveActivityPostcardState(items, null);
      return;
    }
    yield new AchieveActivityPostcardState([], await this._repo.getLatestActivityConfig());
  }

  private async *_mapLoadMedalToState(event: AchieveLoadMedalEvent): AsyncGenerator<AchieveState> {
    const rows = await this._medals.queryAllMedalObtainRecords();
    const medals = Medal.getByType(event.medalType);
    // The medal objects outlive the player: a load after a sign-out (no rows) must clear them.
    for (const medal of medals) {
      medal.progress = 0;
      medal.isNew = false;
    }
    if (rows.length > 0) {
      const byId = new Map(rows.map((row) => [row.medalId, row]));
      const firstObtain = SpUtil.getIntList(SpKeys.pref_medal_first_obtain);
      for (const medal of medals) {
        const row = byId.get(medal.id);
        if (row) medal.progress = row.progress ?? 0;
        medal.isNew = firstObtain.includes(medal.id);
      }
      await SpUtil.remove(SpKeys.pref_medal_first_obtain);
      this.homeBloc.add(new HomeRefreshBadgeEvent());
    }
    yield new AchieveLoadMedalState(event.medalType, nextStateTime());
  }

  private async *_mapTabBadgeToState(event: AchieveTabBadgeEvent): AsyncGenerator<AchieveState> {
    const { tabIndex } = event;
    const postcards = SpUtil.getStringList(SpKeys.pref_postcard_first_obtain);
    const cups = SpUtil.getIntList(SpKeys.pref_cup_first_obtain);
    const medals = SpUtil.getIntList(SpKeys.pref_medal_first_obtain);
    // Starting on a tab clears only that tab's list (the medal list goes with the medal load).
    if (tabIndex === 1) await SpUtil.remove(SpKeys.pref_postcard_first_obtain);
    if (tabIndex === 2) await SpUtil.remove(SpKeys.pref_cup_first_obtain);
    this.tabBadges.splice(
      0,
      this.tabBadges.length,
      false,
      postcards.length > 0 && tabIndex !== 1,
      cups.length > 0 && tabIndex !== 2,
      medals.length > 0 && tabIndex !== 3,
    );
    yield new AchieveTabBadgeState([...this.tabBadges]);
    this.homeBloc.add(new HomeRefreshBadgeEvent());
  }

  private async *_mapTabSelectedToState(
    event: AchieveTabSelectEvent,
  ): AsyncGenerator<AchieveState> {
    const { tabIndex } = event;
    const key = tabBadgeKeys[tabIndex];
    if (key !== undefined) await SpUtil.remove(key);
    if (this.tabBadges[tabIndex] !== true) return;
    this.tabBadges[tabIndex] = false;
    yield new AchieveTabBadgeState([...this.tabBadges]);
    this.homeBloc.add(new HomeRefreshBadgeEvent());
  }

  private async *_mapLoadCupToState(): AsyncGenerator<AchieveState> {
    const configs = await this._repo.getAllChallengePuzzleConfigs();
    const records = new Map<number | null, CupRecord>();
    for (const text of SpUtil.getStringList(SpKeys.pref_challenge_cup)) {
      const record = CupRecord.fromJson(JSON.parse(text));
      records.set(record.packId, record);
    }
    this.cups.length = 0;
    const now = new Date();
    for (const [i, config] of configs.entries()) {
      const month = challengeMonth(config.id);
      if (month.getTime() >= now.getTime()) break; // months not yet begun are not listed
      const createAt = records.get(config.id)?.createAt ?? null;
      const obtainedAt = createAt === null ? null : new Date(createAt * 1000);
      this.cups.push(new Cup(config, cupImage(i), month, obtainedAt));
    }
    this.insertCupTitle(this.cups);
    yield new AchieveCupLoadedState([...this.cups]);
  }

  /** Puts a year title before the first cup and before each cup that starts a new year. */
  insertCupTitle(list: BaseCup[]): void {
    const copy = list.filter((row): row is Cup => row instanceof Cup);
    list.length = 0;
    for (const [i, cup] of copy.entries()) {
      const previous = copy[i - 1];
      // The first title is the first cup's own year.
      if (!previous || cup.month.getFullYear() > previous.month.getFullYear()) {
        list.push(new CupTitle(yearText(cup.month)));
      }
      list.push(cup);
    }
  }
}
