/** The rule mode of a game; the saved game stores the index, the preferences the text form. */
export enum GameMode {
  STANDARD,
  CLASSICS,
}

/** The tool that a tap or a drag applies. */
export enum FillMode {
  BLOCK,
  FORK,
  DEDUCTION,
  HINTS,
}

/** "GameMode.STANDARD" or "GameMode.CLASSICS". */
export function gameModeText(mode: GameMode): string {
  return `GameMode.${GameMode[mode]}`;
}

/** The mode whose text form is `text`; undefined for any other text. */
export function gameModeFromText(text: unknown): GameMode | undefined {
  if (text === gameModeText(GameMode.STANDARD)) return GameMode.STANDARD;
  if (text === gameModeText(GameMode.CLASSICS)) return GameMode.CLASSICS;
  return undefined;
}

export function gameModeFromIndex(index: unknown): GameMode | undefined {
  return index === GameMode.STANDARD || index === GameMode.CLASSICS ? index : undefined;
}
