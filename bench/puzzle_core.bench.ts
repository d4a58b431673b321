import { bench, describe } from 'vitest';
import { Game } from '../src/models/game';
import { FillMode, GameMode } from '../src/models/game_mode';
import { GamePreferences } from '../src/models/game_preferences';
import type { PixelPoint } from '../src/models/pixel_point';
import { GameBloc } from '../src/pages/game/game_bloc';
import { gameManager } from '../src/pages/game/game_controller';
import {
  GameLoadEvent,
  GameOnPanEndEvent,
  GameOnPanStartEvent,
  GameOnPanUpdateEvent,
  GameTapEvent,
} from '../src/pages/game/game_event';
import { RecordingGameServices } from '../src/pages/game/game_services';
import { SpriteBloc } from '../src/pages/game/sprite_bloc';

/*
 * The puzzle core on a 30 x 30 board. Each group has a baseline: a plain run-length count of the
 * same 60 lines, so the figures read as multiples of the cheapest possible clue computation.
 */

const size = 30;

/** A fixed pseudo-random picture, about 55 % picture cells. */
function picture(mode: GameMode): Game {
  let seed = 12345;
  const rgba: number[] = [];
  for (let i = 0; i < size * size; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    rgba.push(100, 150, 200, seed / 2 ** 31 < 0.55 ? 251 : 255);
  }
  return Game.fromRgba(size, size, rgba, mode);
}

function lines(game: Game): PixelPoint[][] {
  const columns = Array.from({ length: game.width }, (_, c) =>
    game.pixelPoints.map((row) => row[c] as PixelPoint),
  );
  return [...game.pixelPoints, ...columns];
}

/** The baseline: run lengths of the picture cells of every line, nothing else. */
function plainRunLengths(all: PixelPoint[][]): number {
  let total = 0;
  for (const line of all) {
    let run = 0;
    for (const cell of line) {
      if (cell.a === 251 || cell.a === 249) run++;
      else if (run > 0) {
        total += run;
        run = 0;
      }
    }
    total += run;
  }
  return total;
}

interface Internals {
  _loadAllIndicator(): void;
  _undoStack: unknown[];
}

async function loadedBloc(mode: GameMode): Promise<{ bloc: GameBloc; game: Game }> {
  gameManager.gamePreferences = GamePreferences.defaults();
  const game = picture(mode);
  const bloc = new GameBloc(new SpriteBloc(), {
    services: new RecordingGameServices(async () => game),
  });
  // The hint coach mark would start a timer per tap.
  bloc.showHintGuideSuccess();
  bloc.add(new GameLoadEvent());
  await bloc.whenIdle();
  return { bloc, game };
}

const standard = await loadedBloc(GameMode.STANDARD);
const classic = await loadedBloc(GameMode.CLASSICS);
const baselineLines = lines(standard.game);

describe('all clue lists of a 30 x 30 puzzle', () => {
  bench('baseline: plain run lengths of the 60 lines', () => {
    plainRunLengths(baselineLines);
  });
  bench('_loadAllIndicator', () => {
    (standard.bloc as unknown as Internals)._loadAllIndicator();
  });
});

describe('one tap step (fill, recount, two lines, auto-fill)', () => {
  let next = 0;
  bench('baseline: plain run lengths of the 60 lines', () => {
    plainRunLengths(baselineLines);
  });
  bench('tap through GameBloc', async () => {
    const { bloc, game } = standard;
    if (next === size * size) {
      // Every cell is set: start the board again (one iteration in 900).
      for (const row of game.pixelPoints) for (const cell of row) cell.fillNone();
      // The board was solved: a load starts the game afresh.
      bloc.add(new GameLoadEvent());
      next = 0;
    }
    // Wrong marks cost lives, and a board without lives takes no marks.
    game.lifeCount = 3;
    gameManager.fillMode = FillMode.BLOCK;
    bloc.add(new GameTapEvent(Math.floor(next / size), next % size));
    next++;
    await bloc.whenIdle();
  });
});

describe('a drag over a full row of 30 cells', () => {
  const row = 7;
  bench('baseline: plain run lengths of the 60 lines', () => {
    plainRunLengths(baselineLines);
  });
  // Classic mode: one drag fills the row, the next erases it (all cells hold the same mark).
  bench('drag start, move and end through GameBloc', async () => {
    const { bloc } = classic;
    gameManager.onGameEnter(GameMode.CLASSICS);
    const panel = gameManager.getGamePanelSize();
    const y = ((row + 0.5) * panel.height) / size;
    bloc.add(new GameOnPanStartEvent({ x: 1, y }));
    bloc.add(new GameOnPanUpdateEvent({ x: panel.width - 1, y }));
    bloc.add(new GameOnPanEndEvent());
    await bloc.whenIdle();
    (bloc as unknown as Internals)._undoStack.length = 0;
  });
});

describe('Game to JSON text and back', () => {
  const game = picture(GameMode.STANDARD);
  bench('baseline: plain run lengths of the 60 lines', () => {
    plainRunLengths(baselineLines);
  });
  bench('JSON.stringify(toJson) then fromJson(JSON.parse)', () => {
    Game.fromJson(JSON.parse(JSON.stringify(game.toJson())));
  });
});
