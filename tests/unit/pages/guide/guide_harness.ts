import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { UmengBridge } from '../../../../native/umeng/umeng_bridge';
import { Game } from '../../../../src/models/game';
import { GameMode } from '../../../../src/models/game_mode';
import { decodePuzzleImage } from '../../../../src/repository/puzzle_image';
import { vi } from 'vitest';

/** The shipped tutorial puzzle, as the game reads it. */
export function tutorialGame(): Game {
  const bytes = readFileSync(
    join(import.meta.dirname, '../../../../public/assets/ic_puzzle_guide.png'),
  );
  const { width, height, rgba } = decodePuzzleImage(new Uint8Array(bytes));
  return Game.fromRgba(width, height, rgba, GameMode.STANDARD);
}

/** The names of the analytics events sent from now on. */
export function recordEvents(): string[] {
  const names: string[] = [];
  vi.spyOn(UmengBridge, 'onEvent').mockImplementation((name) => void names.push(name));
  return names;
}
