// The game board of the built app on a 30 x 30 puzzle, and the bare page that stands beside it:
// 900 plain divs where the board is, which answer a tap by toggling a class and a pinch by
// transforming their layer. Both carry the board's hooks (`.game-cell` with its row and column,
// `[data-testid="game-board"]`), so that one set of inputs and probes measures both, and both
// take a touch through the same kinds of listener on the board: pointer listeners, and touch
// start and end listeners that are not passive and keep the touch to the board (a page with a
// blocking touch listener has each touch wait for its main thread, one without does not).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { unzipSync } from 'fflate';
import { type AppSession, type BuiltApp, builtApp, openApp, PAST_FIRST_OFFERS } from './built_app';

export const BARE_BOARD_PAGE = 'bench-bare-board.html';

const SIZE = 30;

// Where the game page puts its 30 x 30 board on a 375-wide screen (measured once, kept here so
// the bare page needs no script of the app's).
const BARE_HTML = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare board</title><style>body{margin:0}#board{position:absolute;left:var(--l);top:var(--t);width:var(--p);height:var(--p);overflow:hidden;touch-action:none}
#layer{position:absolute;inset:0;transform-origin:0 0;will-change:transform}.game-cell{position:absolute;box-sizing:border-box;border:0.2px solid #b4b9ca}.game-cell.on{background:#3d4460}</style>
<div id="board" data-testid="game-board"><div id="layer"></div></div><script>
const q=new URLSearchParams(location.search),P=+q.get('p'),n=${SIZE},c=P/n,board=document.getElementById('board'),layer=document.getElementById('layer');
board.style.cssText='--l:'+q.get('l')+'px;--t:'+q.get('t')+'px;--p:'+P+'px';
for(let i=0;i<n*n;i++){const d=document.createElement('div');d.className='game-cell';d.dataset.row=Math.trunc(i/n);d.dataset.column=i%n;
d.style.cssText='left:'+(i%n)*c+'px;top:'+Math.trunc(i/n)*c+'px;width:'+c+'px;height:'+c+'px';layer.appendChild(d);}
const cells=layer.children,pts=new Map();let span=0;const r=()=>board.getBoundingClientRect();
board.addEventListener('pointerdown',e=>{pts.set(e.pointerId,e);if(pts.size===2){const[a,b]=[...pts.values()];span=Math.hypot(a.clientX-b.clientX,a.clientY-b.clientY)}});
board.addEventListener('pointermove',e=>{pts.set(e.pointerId,e);if(pts.size<2)return;const[a,b]=[...pts.values()],s=Math.min(6,Math.max(1,Math.hypot(a.clientX-b.clientX,a.clientY-b.clientY)/span)),o=r(),fx=(a.clientX+b.clientX)/2-o.left,fy=(a.clientY+b.clientY)/2-o.top;
layer.style.transform='translate('+fx*(1-s)+'px,'+fy*(1-s)+'px) scale('+s+')'});
for(const t of['touchstart','touchend'])board.addEventListener(t,e=>{e.stopPropagation();if(e.cancelable)e.preventDefault()},{passive:false});
board.addEventListener('pointercancel',e=>pts.delete(e.pointerId));
board.addEventListener('pointerup',e=>{const many=pts.size>1;pts.delete(e.pointerId);if(many||pts.size>0)return;const o=r();
cells[Math.trunc((e.clientY-o.top)/c)*n+Math.trunc((e.clientX-o.left)/c)]?.classList.toggle('on')});
</script>`;

/** The picture cells of level 901 (the first 30 x 30 level), by row then column. */
export function levelSolution(): boolean[][] {
  const zip = unzipSync(
    readFileSync(
      join(import.meta.dirname, '..', '..', 'public/assets/release_zips/level/level_10.zip'),
    ),
  );
  const png = zip['1.png'];
  if (!png) throw new Error('level_10.zip has no 1.png');
  const image = decode(png);
  const rows: boolean[][] = [];
  for (let r = 0; r < image.height; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < image.width; c++) {
      const alpha = image.data[(r * image.width + c) * 4 + 3];
      row.push(alpha === 251 || alpha === 249);
    }
    rows.push(row);
  }
  return rows;
}

export interface Square {
  left: number;
  top: number;
  side: number;
}

export interface BoardSession {
  readonly session: AppSession;
  /** The board's square on screen once it stands still. */
  readonly board: Square;
}

/** The board's square once two looks 100 ms apart agree (the page slides in). */
async function still(session: AppSession): Promise<Square> {
  const board = session.page.getByTestId('game-board');
  let last = '';
  for (;;) {
    const box = await board.boundingBox();
    const now = box ? `${box.x},${box.y},${box.width}` : '';
    if (box && now === last) return { left: box.x, top: box.y, side: box.width };
    last = now;
    await session.page.waitForTimeout(100);
  }
}

/**
 * The app past its first start with 2,250 solve records, 900 of them levels, so that the main
 * page's level button opens level 901, a 30 x 30 puzzle, as a player opens it. The zoom and
 * hint coach marks count as shown: either would cover the board (the hint's comes 5 s after a
 * move, in the middle of a run).
 */
export async function openBoard(app: BuiltApp): Promise<BoardSession> {
  const session = await openApp(app, {
    prefs: {
      ...PAST_FIRST_OFFERS,
      'CapacitorStorage.pref_hint_guide': 'true',
      'CapacitorStorage.pref_show_zoom_guide': 'true',
    },
  });
  await session.firstStart();
  // Four in ten seeded solves are levels, numbered on from level 1.
  await session.seedSolveRecords(2250);
  await session.open();
  const { page } = session;
  await page.getByTestId('main-level-button').locator('text=/901/').waitFor({ timeout: 120_000 });
  await page.getByTestId('main-level-button').click();
  await page
    .locator('.game-cell')
    .nth(SIZE * SIZE - 1)
    .waitFor({ timeout: 60_000 });
  return { session, board: await still(session) };
}

/** The bare page where the board stands in the app, in a browser of its own. */
export async function openBareBoard(app: BuiltApp, at: Square): Promise<BoardSession> {
  writeFileSync(join(app.outDir, BARE_BOARD_PAGE), BARE_HTML);
  const session = await openApp(app);
  await session.open(`${BARE_BOARD_PAGE}?l=${at.left}&t=${at.top}&p=${at.side}`);
  await session.page
    .locator('.game-cell')
    .nth(SIZE * SIZE - 1)
    .waitFor();
  return { session, board: await still(session) };
}

/**
 * The board and the bare page beside it, both at 4x CPU, for `run`; the browsers go after.
 * With `base` (another checkout, served on its own port), that build's board comes third.
 */
export async function withBoards(
  port: number,
  run: (game: BoardSession, bare: BoardSession, base?: BoardSession) => Promise<void>,
  base?: { port: number; source: string },
): Promise<void> {
  const app = await builtApp(port);
  const opened: BoardSession[] = [];
  try {
    const game = await openBoard(app);
    opened.push(game);
    const bare = await openBareBoard(app, game.board);
    opened.push(bare);
    const other = base && (await openBoard(await builtApp(base.port, base.source)));
    if (other) opened.push(other);
    for (const { session } of opened) {
      // The start's marks are not met on these pages: their watches would look for them at
      // every change of the board.
      await session.page.evaluate(() => window.__frameProbe.unwatch());
      await session.throttle(4);
    }
    await run(game, bare, other);
  } finally {
    for (const { session } of opened) await session.close();
  }
}

/** The centre of a cell on screen. */
export function cellPoint(board: Square, row: number, column: number): { x: number; y: number } {
  const c = board.side / SIZE;
  return { x: board.left + (column + 0.5) * c, y: board.top + (row + 0.5) * c };
}

type Point = { x: number; y: number };

/** Touch input through the DevTools protocol, one finger or more. */
export function touch(session: AppSession, type: string, points: Point[]): Promise<unknown> {
  return session.cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ ...p, id })),
  } as never);
}
