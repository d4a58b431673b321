import { bench, describe } from 'vitest';
import { Game } from '../src/models/game';
import { FillMode, GameMode } from '../src/models/game_mode';
import { GamePreferences } from '../src/models/game_preferences';
import { GameBloc } from '../src/pages/game/game_bloc';
import { gameManager } from '../src/pages/game/game_controller';
import {
  GameLoadEvent,
  GameOnPanStartEvent,
  GameOnPanUpdateEvent,
  GameTapEvent,
} from '../src/pages/game/game_event';
import { RecordingGameServices } from '../src/pages/game/game_services';
import { SpriteBloc } from '../src/pages/game/sprite_bloc';

/*
 * One move of a drag on a 30 x 30 board (the cell under the finger, the new selection, its
 * rectangle, searchlight and bubble states), beside one tap through the same state holder.
 */

const size = 30;

function picture(): Game {
  let seed = 12345;
  const rgba: number[] = [];
  for (let i = 0; i < size * size; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    rgba.push(100, 150, 200, seed / 2 ** 31 < 0.55 ? 251 : 255);
  }
  return Game.fromRgba(size, size, rgba, GameMode.STANDARD);
}

async function loadedBloc(): Promise<{ bloc: GameBloc; game: Game }> {
  gameManager.gamePreferences = GamePreferences.defaults();
  const game = picture();
  const bloc = new GameBloc(new SpriteBloc(), {
    services: new RecordingGameServices(async () => game),
  });
  bloc.showHintGuideSuccess();
  bloc.add(new GameLoadEvent());
  await bloc.whenIdle();
  return { bloc, game };
}

const tapping = await loadedBloc();
const dragging = await loadedBloc();
const panel = gameManager.getGamePanelSize();
const rowY = (7.5 * panel.height) / size;
const columnX = (column: number) => ((column + 0.5) * panel.width) / size;

describe('one drag move on a 30 x 30 board', () => {
  let next = 0;
  bench('baseline: one tap step through GameBloc', async () => {
    const { bloc, game } = tapping;
    if (next === size * size) {
      // Every cell is set and the board solved: load it afresh (one iteration in 900).
      for (const row of game.pixelPoints) for (const cell of row) cell.fillNone();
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

  let move = 0;
  dragging.bloc.add(new GameOnPanStartEvent({ x: columnX(0), y: rowY }));
  bench('_pressUpdate: mapping, selection and states', async () => {
    // Every move selects a different run, so every state is new and emitted.
    move = (move % (size - 1)) + 1;
    dragging.bloc.add(new GameOnPanUpdateEvent({ x: columnX(move), y: rowY }));
    await dragging.bloc.whenIdle();
  });
});
