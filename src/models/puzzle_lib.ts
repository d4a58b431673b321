/** The four kinds of pack, in index order. */
export enum PuzzleLib {
  level,
  theme,
  challenge,
  activity,
}

export const PuzzleLibExtension = {
  /** The bare member name: the kind's folder name and the stored `pack_type`. */
  value: (lib: PuzzleLib): string => PuzzleLib[lib],
};
