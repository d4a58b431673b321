import type { MedalObtainRecords } from '../models/game_archive';
import type { Puzzle } from '../models/puzzle';
import type { PushData } from '../models/push_data';

export { eventBus, EventBus } from './event_bus';

/** A game of the level pack was closed. */
export class GamePuzzleLevelQuitEvent {}

/** A game of a theme pack was closed. */
export class GamePuzzleThemeQuitEvent {
  constructor(readonly packId: number) {}
}

/** A game of a challenge month was closed. */
export class GamePuzzleChallengeQuitEvent {
  constructor(
    readonly packId: number,
    readonly puzzle: Puzzle,
  ) {}
}

/** A game of an activity was closed. */
export class GamePuzzleActivityQuitEvent {}

/** A newly earned activity postcard was stored. */
export class RefreshActivityPostcardEvent {}

/** Medals obtained by the game just solved. */
export class AchievementObtainEvent {
  constructor(readonly medals: readonly MedalObtainRecords[]) {}
}

/** A medal, cup or postcard joined the items the player has not seen yet. */
export class RefreshHomeTabBadgeEvent {}

/** A challenge cup was stored. Nobody listens. */
export class ChallengeObtainCupEvent {}

/** Asks the home page for a tab: 0 main, 1 gallery, 2 daily challenge, 3 achievements. */
export class HomeTabSelectedEvent {
  constructor(
    readonly tab: number,
    readonly extra: number | null = null,
    readonly subTab: number | null = null,
  ) {}
}

/** The cups pager shows another month. */
export class CalendarSwitchEvent {
  constructor(readonly packId: number) {}
}

/** The daily challenge selected another puzzle. */
export class CalendarChangeFocusEvent {
  constructor(
    readonly packId: number,
    readonly date: Date,
  ) {}
}

/** The postcard-obtained dialog of an activity has been shown. */
export class UnlockPostcardEvent {}

/** A login or logout ended: the loading dialog closes. */
export class HideLoadingEvent {}

/** The server refused the account's token. */
export class ApiTokenErrorEvent {}

/** A push message opened the app with a deep link. */
export class PushDataEvent {
  constructor(readonly data: PushData) {}
}
