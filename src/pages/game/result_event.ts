/** What the result page asks of its state holder. */
export abstract class ResultEvent {}

/** Sent once, right after the state holder is made: the opening sequence. */
export class ResultAnimationEvent extends ResultEvent {}

/** The next button. */
export class ResultContinueGameEvent extends ResultEvent {}

/** The continue button after the tutorial. */
export class ResultStartLevelEvent extends ResultEvent {}
