/** The main page's events; none carries a field. */
export abstract class MainEvent {}

/** The page provided its state holder: level, then challenge, then activity. */
export class MainInitializeEvent extends MainEvent {}

/** The current level may have moved: a level game closed, new packs, a download, an account. */
export class MainLevelEntranceEvent extends MainEvent {}

/** Today's challenge card needs reloading. */
export class MainChallengeUpdateEvent extends MainEvent {}

/** The activity card needs reloading. */
export class MainActivityUpdateEvent extends MainEvent {}

/** A postcard was unlocked: the card's postcard stack needs its records again. */
export class MainPostcardUnlockEvent extends MainEvent {}

/** The page asks, once, whether an activity's start or end dialog is due. */
export class MainShowActivityDialogEvent extends MainEvent {}
