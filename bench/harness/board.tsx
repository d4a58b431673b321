// The game board with its gestures on a 30 x 30 classic game (each tap toggles a cell), and the
// two bare baselines: 900 plain divs that toggle a class, and one transformed div.
import { createRoot } from 'react-dom/client';
import { Game } from '../../src/models/game';
import { GameMode } from '../../src/models/game_mode';
import { GamePreferences } from '../../src/models/game_preferences';
import { BlocProvider } from '../../src/platform/bloc';
import { Navigator, Route, RouteKinds } from '../../src/platform/navigator';
import { ScreenUtil } from '../../src/platform/screen_util';
import { GameBloc } from '../../src/pages/game/game_bloc';
import { GameBodyView } from '../../src/pages/game/game_body_view';
import { gameManager } from '../../src/pages/game/game_controller';
import { GameLoadEvent } from '../../src/pages/game/game_event';
import { RecordingGameServices } from '../../src/pages/game/game_services';
import { SpriteBloc } from '../../src/pages/game/sprite_bloc';

declare global {
  interface Window {
    __boardBench: {
      /** Latencies (ms) from each pointer event to the tick after the frame that showed it. */
      samples: number[];
      mode: string;
    };
  }
}

const size = 30;
const mode = new URLSearchParams(location.search).get('mode') ?? 'board';
window.__boardBench = { samples: [], mode };
const samples = window.__boardBench.samples;

/** One sample per input: from its timestamp to a message-channel tick after the next frame. */
function afterNextFrame(since: number): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => samples.push(performance.now() - since);
    channel.port2.postMessage(0);
  });
}

function picture(): Game {
  let seed = 12345;
  const rgba: number[] = [];
  for (let i = 0; i < size * size; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    rgba.push(100, 150, 200, seed / 2 ** 31 < 0.55 ? 251 : 255);
  }
  return Game.fromRgba(size, size, rgba, GameMode.CLASSICS);
}

const root = document.getElementById('root') as HTMLElement;
ScreenUtil.init({ width: innerWidth, height: innerHeight });

if (mode === 'divs' || mode === 'div') {
  // Baselines: the same inputs over the plainest page that shows them.
  const host = document.createElement('div');
  host.style.cssText =
    'position:absolute;left:66px;top:66px;width:303px;height:303px;touch-action:none;overflow:hidden';
  const layer = document.createElement('div');
  layer.style.cssText = 'position:absolute;inset:0;transform-origin:0 0;will-change:transform';
  host.appendChild(layer);
  const style = document.createElement('style');
  style.textContent = '.on{background:#3d4460}';
  document.head.appendChild(style);
  const cells: HTMLElement[] = [];
  const c = 303 / size;
  if (mode === 'divs') {
    for (let i = 0; i < size * size; i++) {
      const cell = document.createElement('div');
      cell.style.cssText = `position:absolute;left:${(i % size) * c}px;top:${Math.trunc(i / size) * c}px;width:${c}px;height:${c}px;border:0.2px solid #b4b9ca;box-sizing:border-box`;
      cells.push(cell);
      layer.appendChild(cell);
    }
  } else {
    layer.style.background = 'linear-gradient(45deg, #3d4460, #eaedf7)';
  }
  root.appendChild(host);
  const rect = host.getBoundingClientRect();
  const pointers = new Map<number, { x: number; y: number }>();
  let startSpan = 0;
  host.addEventListener('pointerdown', (e) => {
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.size === 2) {
      const [a, b] = [...pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
      startSpan = Math.hypot(a.x - b.x, a.y - b.y);
    }
  });
  host.addEventListener('pointermove', (e) => {
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.size < 2) return;
    const [a, b] = [...pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
    const scale = Math.min(6, Math.max(1, Math.hypot(a.x - b.x, a.y - b.y) / startSpan));
    const fx = (a.x + b.x) / 2 - rect.left;
    const fy = (a.y + b.y) / 2 - rect.top;
    layer.style.transform = `translate(${fx * (1 - scale)}px, ${fy * (1 - scale)}px) scale(${scale})`;
    afterNextFrame(e.timeStamp);
  });
  host.addEventListener('pointerup', (e) => {
    pointers.delete(e.pointerId);
    if (mode !== 'divs' || pointers.size > 0) return;
    const column = Math.trunc((e.clientX - rect.left) / c);
    const row = Math.trunc((e.clientY - rect.top) / c);
    cells[row * size + column]?.classList.toggle('on');
    afterNextFrame(e.timeStamp);
  });
} else {
  gameManager.gamePreferences = GamePreferences.defaults();
  const sprite = new SpriteBloc();
  const game = new GameBloc(sprite, { services: new RecordingGameServices(async () => picture()) });
  game.showHintGuideSuccess();
  game.add(new GameLoadEvent());
  const page = new Route({ name: '/' }, RouteKinds.platformPage, () => (
    <BlocProvider type={SpriteBloc} create={() => sprite}>
      <BlocProvider type={GameBloc} create={() => game}>
        <GameBodyView isGuide={false} />
      </BlocProvider>
    </BlocProvider>
  ));
  createRoot(root).render(
    <Navigator initialRoute="/" onGenerateRoute={() => page} browserBack={false} />,
  );
  // Paint latency: a tap's pointer-up to the frame showing the toggled cell.
  let pending = 0;
  const observer = new MutationObserver((records) => {
    if (pending && records.some((r) => r.attributeName === 'data-state')) {
      afterNextFrame(pending);
      pending = 0;
    }
  });
  const watch = () => {
    const board = document.querySelector('.game-board');
    if (!board) return void setTimeout(watch, 50);
    observer.observe(board, { attributes: true, subtree: true, attributeFilter: ['data-state'] });
    board.addEventListener('pointerup', (e) => (pending = (e as PointerEvent).timeStamp), true);
    // Pinch frames: each move to the frame that shows the new transform.
    board.addEventListener(
      'pointermove',
      (e) => afterNextFrame((e as PointerEvent).timeStamp),
      true,
    );
    document.body.dataset['ready'] = 'true';
  };
  watch();
}
if (mode !== 'board') document.body.dataset['ready'] = 'true';
