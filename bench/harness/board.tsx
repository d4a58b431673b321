// The game board with its gestures on a 30 x 30 classic game (each tap toggles a cell), and the
// bare baselines in the board's place: 900 plain divs that toggle a class, one transformed div,
// and one canvas that fills a square per tap (what a canvas board could at best do).
import { createRoot } from 'react-dom/client';
import { Game } from '../../src/models/game';
import { GameMode } from '../../src/models/game_mode';
import { GamePreferences } from '../../src/models/game_preferences';
import { BlocProvider } from '../../src/platform/bloc';
import { Navigator, Route, RouteKinds } from '../../src/platform/navigator';
import { ScreenUtil } from '../../src/platform/screen_util';
import { GameBloc } from '../../src/pages/game/game_bloc';
import { GameBodyView } from '../../src/pages/game/game_body_view';
import { GameManager, gameManager } from '../../src/pages/game/game_controller';
import { GameLoadEvent } from '../../src/pages/game/game_event';
import { RecordingGameServices } from '../../src/pages/game/game_services';
import { SpriteBloc } from '../../src/pages/game/sprite_bloc';
import { installFrameProbe } from './frame_probe';

declare global {
  interface Window {
    __boardBench: {
      /** Latencies (ms) from each pointer event to the tick after the frame that showed it. */
      samples: number[];
      mode: string;
      /** The board's square on screen, where the inputs go, once it stands still. */
      frame(): Promise<{ left: number; top: number; side: number }>;
    };
  }
}

const size = 30;
const mode = new URLSearchParams(location.search).get('mode') ?? 'board';
const frame = { left: 0, top: 0, side: 0 };
let square: Element | null = null;
window.__boardBench = {
  samples: [],
  mode,
  // The page may still be sliding in: wait until two frames agree.
  frame: async () => {
    let last = '';
    for (;;) {
      const rect = square?.getBoundingClientRect();
      const now = rect ? `${rect.left},${rect.top},${rect.width}` : '';
      if (rect && now === last) {
        return Object.assign(frame, { left: rect.left, top: rect.top, side: rect.width });
      }
      last = now;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  },
};
const samples = window.__boardBench.samples;

/*
 * The measurement, one and the same for every mode: listeners on the window, ahead of the page's
 * own, note each input's timestamp; the sample ends at a message-channel tick posted from the
 * first frame callback that sees the result, that is after that frame's rendering.
 */
let cellAt: (row: number, column: number) => Element | null = () => null;

function ready(element: Element): void {
  square = element;
  document.body.dataset['ready'] = 'true';
}

installFrameProbe();

function tickAfterThisFrame(since: number): void {
  window.__frameProbe.afterFrame(since, (ms) => samples.push(ms));
}

// A tap: from its pointer-up to the first frame in which the tapped cell looks different.
window.addEventListener(
  'pointerup',
  (e) => {
    const c = frame.side / size;
    const cell = cellAt(
      Math.trunc((e.clientY - frame.top) / c),
      Math.trunc((e.clientX - frame.left) / c),
    );
    if (!cell) return;
    const since = e.timeStamp;
    const before = cell.className;
    let frames = 0;
    const check = () => {
      // A tap that never shows counts with all the time it was given.
      if (cell.className !== before || ++frames > 120) tickAfterThisFrame(since);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  },
  true,
);

// A pinch: from each move to the frame that follows it; the page writes its transform by then.
window.addEventListener(
  'pointermove',
  (e) => {
    const since = e.timeStamp;
    requestAnimationFrame(() => tickAfterThisFrame(since));
  },
  true,
);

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

if (mode === 'divs' || mode === 'div' || mode === 'canvas') {
  // Baselines: the same inputs over the plainest page that shows them, where the board would be.
  const host = document.createElement('div');
  const P = gameManager.getGamePanelSize().width;
  const at = 6 + GameManager.edgeOffset;
  host.style.cssText = `position:absolute;left:${at}px;top:${at}px;width:${P}px;height:${P}px;touch-action:none;overflow:hidden`;
  const layer = document.createElement('div');
  layer.style.cssText = 'position:absolute;inset:0;transform-origin:0 0;will-change:transform';
  host.appendChild(layer);
  const style = document.createElement('style');
  style.textContent = '.on{background:#3d4460}';
  document.head.appendChild(style);
  const cells: HTMLElement[] = [];
  const c = P / size;
  let toggle = (row: number, column: number) => cells[row * size + column]?.classList.toggle('on');
  if (mode === 'canvas') {
    // A canvas board at its plainest: the grid drawn once, a tap fills or clears one square.
    const canvas = document.createElement('canvas');
    const ratio = devicePixelRatio;
    canvas.width = canvas.height = Math.round(P * ratio);
    canvas.style.cssText = `width:${P}px;height:${P}px;display:block`;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.scale(ratio, ratio);
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, P, P);
    g.strokeStyle = '#b4b9ca';
    g.lineWidth = 0.2;
    for (let i = 0; i < size * size; i++) {
      g.strokeRect((i % size) * c, Math.trunc(i / size) * c, c, c);
    }
    const on = new Set<number>();
    let draws = 0;
    layer.appendChild(canvas);
    toggle = (row, column) => {
      const i = row * size + column;
      g.fillStyle = on.has(i) ? '#ffffff' : '#3d4460';
      if (!on.delete(i)) on.add(i);
      g.fillRect(column * c + 0.2, row * c + 0.2, c - 0.4, c - 0.4);
      // What the measurement watches for, as a cell's class for the other pages.
      canvas.className = `drawn-${++draws}`;
    };
    cellAt = () => canvas;
  } else if (mode === 'divs') {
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
  if (mode !== 'canvas') cellAt = (row, column) => cells[row * size + column] ?? null;
  const rect = host.getBoundingClientRect();
  ready(host);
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
  });
  host.addEventListener('pointerup', (e) => {
    pointers.delete(e.pointerId);
    if (mode === 'div' || pointers.size > 0) return;
    const column = Math.trunc((e.clientX - rect.left) / c);
    const row = Math.trunc((e.clientY - rect.top) / c);
    toggle(row, column);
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
  const watch = () => {
    const board = document.querySelector('.game-board');
    if (!board) return void setTimeout(watch, 50);
    const cells = [...board.querySelectorAll('.game-cell')];
    cellAt = (row, column) => cells[row * size + column] ?? null;
    ready(board);
  };
  watch();
}
