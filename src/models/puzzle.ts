import type { Equatable } from '../platform/bloc';
import { asMap, readInt, readIntOr } from './json_read';
import { ModelColors, modelText } from './model_resources';

export type PuzzleSizeClass = 'small' | 'middle' | 'large' | 'huge';

/** By the larger side: up to 5, 10, 15, then above. */
export function puzzleSizeClass(width: number, height: number): PuzzleSizeClass {
  if (width <= 5 && height <= 5) return 'small';
  if (width <= 10 && height <= 10) return 'middle';
  if (width <= 15 && height <= 15) return 'large';
  return 'huge';
}

const sizeColors: Record<PuzzleSizeClass, { text: number; background: number }> = {
  small: { text: ModelColors.difSmallText, background: ModelColors.difSmallBackground },
  middle: { text: ModelColors.difMiddleText, background: ModelColors.difMiddleBackground },
  large: { text: ModelColors.difLargeText, background: ModelColors.difLargeBackground },
  huge: { text: ModelColors.difHugeText, background: ModelColors.difHugeBackground },
};

const difficultyTexts = {
  1: 'textSimple',
  2: 'textMedium',
  3: 'textHard',
  4: 'textExpert',
} as const;

/** The localised name of a difficulty 1 to 4; the empty text for any other value. */
export function difficultyName(difficulty: number | undefined): string {
  const name = difficultyTexts[difficulty as keyof typeof difficultyTexts] as
    (typeof difficultyTexts)[keyof typeof difficultyTexts] | undefined;
  return name === undefined ? '' : modelText(name);
}

export interface PuzzleJson {
  id: number;
  width: number;
  height: number;
  difficulty: number | null;
}

/** One puzzle of a pack. */
export class Puzzle implements Equatable {
  constructor(
    readonly id: number,
    readonly width: number,
    readonly height: number,
    /** 1 easy, 2 normal, 3 hard, 4 expert; unset when the file has none. */
    readonly difficulty?: number,
  ) {}

  getPuzzleDifficulty(): string {
    return difficultyName(this.difficulty);
  }

  getDifTextColor(): number {
    return sizeColors[puzzleSizeClass(this.width, this.height)].text;
  }

  getDifBgColor(): number {
    return sizeColors[puzzleSizeClass(this.width, this.height)].background;
  }

  getDifProgressBarColor(): number {
    return this.getDifTextColor();
  }

  props(): readonly unknown[] {
    return [this.id, this.width, this.height, this.difficulty];
  }

  toJson(): PuzzleJson {
    return {
      id: this.id,
      width: this.width,
      height: this.height,
      difficulty: this.difficulty ?? null,
    };
  }

  /** The id and the size are what opening a puzzle needs: without them it fails here. */
  static fromJson(json: unknown): Puzzle {
    const map = asMap(json, 'puzzle');
    return new Puzzle(
      readInt(map, 'id'),
      readInt(map, 'width'),
      readInt(map, 'height'),
      readIntOr(map, 'difficulty', undefined),
    );
  }
}
