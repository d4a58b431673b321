import type { ChallengePuzzleConfig } from './puzzle_config';

/** The cup pictures: challenge month i (from 0) has entry i modulo their count. */
export const cupImages: readonly string[] = [
  'assets/images/cup_2020_9.webp',
  'assets/images/cup_2020_10.webp',
  'assets/images/cup_2020_11.webp',
  'assets/images/cup_2020_12.webp',
  'assets/images/cup_2021_1.webp',
  'assets/images/cup_2021_2.webp',
];

/** The cup picture of challenge month `index` (from 0). */
export function cupImage(index: number): string {
  return cupImages[index % cupImages.length] ?? '';
}

/** The two kinds of row of the cup list. */
export enum CupType {
  TITLE,
  CUP_ITEM,
}

export abstract class BaseCup {
  constructor(readonly type: CupType) {}
}

/** A year heading of the cup list. */
export class CupTitle extends BaseCup {
  constructor(readonly title: string) {
    super(CupType.TITLE);
  }
}

/** One challenge month's cup; `obtainedAt` is null while the month's cup is not won. */
export class Cup extends BaseCup {
  constructor(
    readonly config: ChallengePuzzleConfig,
    readonly image: string,
    /** The first day of the month, 00:00 local time. */
    readonly month: Date,
    readonly obtainedAt: Date | null,
  ) {
    super(CupType.CUP_ITEM);
  }
}
