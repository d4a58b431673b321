// The interface art on one page, for the browser tests and for looking at it: every image at its
// logical size on white and on the background it sits on, the tab icons at their rest points,
// the other animations at their start, middle and end, and rough mock-ups of the main, result
// and game pages and the game's dialogs, in either language.
// ?view=images|tabs|animations|main|result|game|dialogs&lang=en|zh
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { AppLocalizations } from '../../../src/l10n/app_localizations';
import { Locale } from '../../../src/platform/locale';
import { R } from '../../../src/resource/r';
import { TimeUtils } from '../../../src/utils/time_utils';

/**
 * An entry names either an image or an animation, and the filters below sort it by whichever is
 * set. Width and height are logical pixels. `bg` is a key of `BACKGROUNDS` or any CSS background.
 */
interface Entry {
  file?: string;
  lottie?: string;
  w: number;
  h: number;
  bg?: string;
}

/**
 * Read eagerly, so the lists exist as soon as the module runs. Sorting the paths below keeps the
 * order of the tiles the same on every load.
 */
const manifests = import.meta.glob<Entry[]>('../../../tools/art/manifest_*.json', {
  eager: true,
  import: 'default',
});
const entries = Object.keys(manifests)
  .sort()
  .flatMap((k) => manifests[k] ?? []);
const images = entries.filter((e) => e.file);
const animations = entries.filter((e) => e.lottie);
/**
 * The order must match the labels in the `tabs` view, which are paired with these by index. The
 * `animations` view uses the same list to leave the tab icons out.
 */
const TABS = ['main.json', 'gallery.json', 'challenge.json', 'achievement.json'];
const params = new URLSearchParams(location.search);
const lang = params.get('lang') === 'zh' ? new Locale('zh', 'CN') : new Locale('en', 'US');

// The screens' backgrounds: the result page's gradient (easiest puzzles), the main page's base.
const BACKGROUNDS: Record<string, string> = {
  result: 'radial-gradient(circle at 50% 40%, #82BD04 0%, #406C0D 50%, #335010 100%)',
  main: 'linear-gradient(#EAF3FE, #F7FAFF)',
};
/**
 * A known key gives its gradient, any other text is passed through as CSS, and a missing value
 * gives white.
 */
const background = (bg = '#ffffff') => BACKGROUNDS[bg] ?? bg;

const root = document.getElementById('root') as HTMLElement;
/**
 * The node is attached at once, so a nested call used as the parent argument puts the outer box on
 * the page before its content. Without a parent the node goes straight under the root.
 */
const el = (tag: string, style: Partial<CSSStyleDeclaration> = {}, parent: HTMLElement = root) => {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  parent.append(node);
  return node;
};
const px = (n: number) => `${n}px`;

function image(
  file: string,
  w: number,
  h: number,
  parent: HTMLElement,
  style: Partial<CSSStyleDeclaration> = {},
) {
  // The given style is spread last, so it can override the size as well as add a position.
  const img = el('img', { width: px(w), height: px(h), ...style }, parent) as HTMLImageElement;
  img.src = `/assets/images/${file}`;
  img.dataset.file = file;
  return img;
}

/**
 * Holds the promise rather than the parsed data, so two requests for one name made close together
 * share a single fetch. A failed fetch stays in the map too, and later calls for that name fail
 * with it.
 */
const cache = new Map<string, Promise<unknown>>();
const data = (name: string) => {
  if (!cache.has(name))
    cache.set(
      name,
      fetch(`/assets/lottie/${name}`).then((r) => r.json()),
    );
  return cache.get(name) as Promise<unknown>;
};

/** Loads one animation into `box` and stops it at `fraction` of its length. */
async function still(name: string, box: HTMLElement, fraction: number): Promise<AnimationItem> {
  box.classList.add('lottie');
  // The player writes into the data it is given. The clone keeps the cached copy unchanged, so the
  // same animation can be loaded again at another fraction.
  const anim = lottie.loadAnimation({
    container: box,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: structuredClone(await data(name)),
    rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
  });
  // The second argument makes the value a frame number rather than a time: a fraction of 0.5 in an
  // animation of 60 frames stops at frame 30.
  anim.goToAndStop(fraction * anim.totalFrames, true);
  return anim;
}

/**
 * Each view adds its nodes to the root and resolves when its animations stand at their frames.
 * Nothing is cleared in between, so one page load shows one view.
 */
const views: Record<string, () => Promise<void>> = {
  async images() {
    const grid = el('div');
    grid.className = 'grid';
    for (const e of images) {
      const tile = el('div', {}, grid);
      tile.className = 'tile';
      const pair = el('div', {}, tile);
      pair.className = 'pair';
      image(e.file ?? '', e.w, e.h, el('div', { background: '#ffffff' }, pair));
      // The second copy sits on the background named in the manifest, which shows pale edges or
      // halos that white would hide.
      image(e.file ?? '', e.w, e.h, el('div', { background: background(e.bg) }, pair));
      const label = el('div', {}, tile);
      label.className = 'name';
      label.textContent = `${e.file} ${e.w}x${e.h}`;
    }
  },
  async tabs() {
    // Three rows of four icons, one row for each rest point. The row's last element prints its
    // fraction.
    for (const fraction of [0, 0.52, 1]) {
      const row = el('div', {
        display: 'flex',
        justifyContent: 'space-around',
        background: '#fff',
        padding: '8px 0',
        marginBottom: '8px',
      });
      const labels = [
        R.strings.textHome,
        R.strings.textGallery,
        R.strings.textDailyChallenge,
        R.strings.textAchievement,
      ];
      for (const [k, name] of TABS.entries()) {
        // The bar's label colours: selected at 0.0 and 1.0, unselected at 0.52.
        const color = fraction === 0.52 ? '#818D91' : '#2D83ED';
        const item = el(
          'div',
          {
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            fontSize: '12px',
            color,
          },
          row,
        );
        await still(name, el('div', { width: '34px', height: '34px' }, item), fraction);
        // Appended after the icon's box, so the label comes below it in the column.
        item.append(labels[k] ?? '');
      }
      el('div', { alignSelf: 'center' }, row).textContent = String(fraction);
    }
  },
  async animations() {
    const grid = el('div');
    grid.className = 'grid';
    for (const e of animations.filter((a) => !TABS.includes(a.lottie ?? ''))) {
      // Every animation is drawn 110 px wide and its height follows: one of 220 x 100 has a scale
      // of 0.5 and becomes 110 x 50. Since the box keeps the proportions, the slice setting in
      // `still` has nothing to cut off.
      const scale = 110 / e.w;
      for (const fraction of [0, 0.5, 1]) {
        const tile = el('div', {}, grid);
        tile.className = 'tile';
        const box = el(
          'div',
          { width: px(110), height: px(e.h * scale), background: background(e.bg) },
          tile,
        );
        await still(e.lottie ?? '', box, fraction);
        el('div', {}, tile).textContent = `${e.lottie} ${fraction}`;
      }
    }
  },
  async main() {
    const screen = el('div');
    // The direct children give offsets but no position of their own, so they count on the
    // stylesheet's rule for this class. Elements nested deeper have to set `position` themselves.
    screen.className = 'screen';
    // Added first, so that everything placed after it is drawn on top.
    await still('bg_main.json', el('div', { inset: '0' }, screen), 0.25);
    image('ic_text_logo_small.png', 150, 40, screen, { left: '20px', top: '49px' });
    image('ic_guide.webp', 50, 50, screen, { left: '245px', top: '44px' });
    image('ic_setting.webp', 50, 50, screen, { left: '305px', top: '44px' });
    const card = el('div', { left: '18px', top: '110px', width: '338px', height: '125px' }, screen);
    // Absolute, so the picture takes no room in the card and the text can be laid over it.
    image('bg_daily_challenge.webp', 338, 125, card, { position: 'absolute' });
    const text = el(
      'div',
      { position: 'absolute', left: '20px', top: '34px', color: '#fff' },
      card,
    );
    const heading = el('b', { fontSize: '20px', display: 'block' }, text);
    heading.textContent = R.strings.textDailyChallenge;
    // A fixed day keeps screenshots the same whenever they are taken. Months count from 0, so 11
    // is December.
    el('span', { fontSize: '12px' }, text).textContent = TimeUtils.yMMMd(new Date(2026, 11, 21));
    const activity = el(
      'div',
      {
        left: '18px',
        top: '250px',
        width: '338px',
        height: '164px',
        background: '#F0A04B',
        borderRadius: '12px',
      },
      screen,
    );
    const title = el(
      'div',
      { position: 'absolute', left: '0', top: '20px', width: '160px', height: '36px' },
      activity,
    );
    image('bg_activity_title.webp', 160, 36, title, { position: 'absolute' });
    const name = el(
      'div',
      {
        position: 'absolute',
        left: '10px',
        top: '7px',
        font: 'bold 18px sans-serif',
        color: '#B8407A',
      },
      title,
    );
    name.textContent = 'Spring Fair';
    const left = el(
      'div',
      {
        position: 'absolute',
        left: '12px',
        top: '64px',
        color: '#fff',
        display: 'flex',
        gap: '4px',
        alignItems: 'center',
        fontSize: '12px',
      },
      activity,
    );
    image('ic_clock_timer.webp', 14, 14, left);
    left.append('3d 04:12:09');
  },
  async result() {
    const screen = el('div', { background: BACKGROUNDS.result });
    screen.className = 'screen';
    image('ic_arrow_back.webp', 44, 44, screen, {
      left: '16px',
      top: '23px',
      filter: 'brightness(0) invert(1)',
    });
    // Centred on a screen of 375: (375 - 300) / 2 = 37.5. The white picture box below follows the
    // same sum, (375 - 240) / 2 = 67.5.
    image('ic_game_over_title_bg.webp', 300, 80, screen, { left: '37.5px', top: '0px' });
    const title = el(
      'div',
      {
        left: '0',
        right: '0',
        top: '26px',
        textAlign: 'center',
        color: '#fff',
        font: '600 24px sans-serif',
      },
      screen,
    );
    title.textContent = R.strings.levelComplete;
    const rays = image('ic_light_divergent.webp', 375, 375, screen, { left: '0', top: '100px' });
    rays.style.transform = 'rotate(10deg)';
    el(
      'div',
      {
        left: '67.5px',
        top: '156px',
        width: '240px',
        height: '240px',
        background: '#fff',
        borderRadius: '10px',
      },
      screen,
    );
    // The stars stand 58 px apart, at 109, 167 and 225, which leaves 10 px between pictures 48
    // wide. The third shows the star not earned, so both pictures can be judged side by side.
    [0, 1, 2].forEach((k) =>
      image(k < 2 ? 'ic_star_enable.webp' : 'ic_star_disable.webp', 48, 48, screen, {
        left: px(109 + k * 58),
        top: '80px',
      }),
    );
    // `as const` keeps each row a fixed triple, so `k` is a number in the sum for the top: 430 for
    // the first row and 470 for the second.
    for (const [k, icon, text] of [
      [0, 'ic_difficulty_icon.webp', R.strings.textSimple],
      [1, 'ic_time_icon.webp', R.strings.time],
    ] as const) {
      const row = el(
        'div',
        {
          left: '77px',
          top: px(430 + k * 40),
          width: '220px',
          height: '29px',
          display: 'flex',
          gap: '6px',
          alignItems: 'center',
          color: '#fff',
          fontSize: '16px',
          borderBottom: '1.5px solid rgba(255,255,255,0.24)',
        },
        screen,
      );
      image(icon, 18, 18, row);
      row.append(text);
    }
    const share = el(
      'div',
      {
        left: '27px',
        top: '610px',
        width: '320px',
        display: 'flex',
        justifyContent: 'space-around',
      },
      screen,
    );
    for (const f of ['ic_wechat_circle.webp', 'ic_qq_circle.webp', 'ic_save_circle.webp'])
      image(f, 44, 44, share);
    // Comes last so that the flowers fall in front of the whole page. Taking no pointer events,
    // they do not block what lies under them.
    await still(
      'game_over_flower.json',
      el('div', { inset: '0', pointerEvents: 'none' }, screen),
      0.35,
    );
  },
  async game() {
    const screen = el('div', { background: '#ffffff' });
    screen.className = 'screen';
    image('ic_arrow_back.webp', 24, 24, screen, { left: '12px', top: '14px' });
    image('ic_setting.webp', 28, 28, screen, { right: '12px', top: '12px' });
    // The grid lines are the board's grey background showing through the 1 px gaps. Ten columns
    // with nine gaps in 335 px leave 32.6 px for a cell, enough for a cross of 25.5 set 4 px in.
    const board = el(
      'div',
      {
        left: '20px',
        top: '120px',
        width: '335px',
        height: '335px',
        display: 'grid',
        gridTemplateColumns: 'repeat(10, 1fr)',
        gap: '1px',
        background: '#D1D1D1',
      },
      screen,
    );
    for (let k = 0; k < 100; k++) {
      // Every seventh cell is dark, starting from 0. The crosses follow other steps, so some fall
      // on dark cells, such as 7, and others on white ones, such as 2.
      const cell = el(
        'div',
        { background: k % 7 === 0 ? '#3D4460' : '#ffffff', position: 'relative' },
        board,
      );
      // Cells 2, 7, 12 and so on get a full cross, while 4, 15, 26 and so on get a faint one.
      // Where both rules meet, as at 37, the faint one wins, because the opacity looks only at the
      // second.
      if (k % 5 === 2 || k % 11 === 4)
        image('ic_game_fork_sprite.webp', 25.5, 25.5, cell, {
          position: 'absolute',
          left: '4px',
          top: '4px',
          opacity: k % 11 === 4 ? '0.1' : '1',
        });
    }
    // The cross at the sizes a cell gives it: from a 30 x 30 board unzoomed to a 5 x 5 one.
    const sizes = el(
      'div',
      { left: '20px', top: '475px', display: 'flex', gap: '12px', alignItems: 'center' },
      screen,
    );
    for (const side of [1.4, 3, 5, 9.4, 25, 56])
      image('ic_game_fork_sprite.webp', side, side, sizes);
    const tools = el(
      'div',
      {
        left: '0',
        right: '0',
        top: '560px',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: '8px',
      },
      screen,
    );
    image('ic_game_undo.webp', 43, 43, tools);
    image('ic_game_fork_selected.webp', 70, 70, tools);
    image('ic_game_deduction.webp', 70, 70, tools);
    image('ic_game_block.webp', 70, 70, tools);
    // Positioned so that the badge, which hangs 4 px outside the top right corner, is placed
    // against this button and not against the whole row.
    const hint = el('div', { position: 'relative' }, tools);
    image('ic_game_hint.webp', 51, 51, hint);
    const badge = el(
      'div',
      {
        position: 'absolute',
        right: '-4px',
        top: '-4px',
        background: '#2D84ED',
        borderRadius: '12px',
        padding: '3px',
        display: 'flex',
      },
      hint,
    );
    image('ic_show_ad.webp', 19, 19, badge);
    const banner = el(
      'div',
      {
        left: '8px',
        right: '8px',
        top: '70px',
        background: '#75ACEF',
        borderRadius: '13px',
        padding: '8px',
        display: 'flex',
        gap: '8px',
        alignItems: 'center',
        color: '#fff',
        fontSize: '15px',
      },
      screen,
    );
    image('ic_solve_time_notification.webp', 30, 30, banner);
    banner.append(R.strings.solvePuzzleBreakRecord(TimeUtils.formatSeconds(83)));
  },
  async dialogs() {
    const screen = el('div', {
      background: 'rgba(0,0,0,0.5)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '16px',
      paddingTop: '16px',
    });
    screen.className = 'screen';
    // Both dialogs share one layout and differ only in title and picture, so one loop builds the
    // pair.
    for (const [title, picture] of [
      [R.strings.noMoreHints, 'ic_not_have_hint.webp'],
      [R.strings.revive, 'ic_revive.webp'],
    ] as const) {
      // `static` undoes the positioning that the screen's direct children otherwise get, so the
      // flex column can stack the two dialogs with its gap.
      const dialog = el(
        'div',
        {
          position: 'static',
          width: '300px',
          background: '#fff',
          borderRadius: '16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '12px 0',
        },
        screen,
      );
      el('div', { font: '600 20px sans-serif' }, dialog).textContent = title;
      image(picture, 280, 200, dialog, { margin: '8px 0' });
      const free = el(
        'div',
        {
          width: '260px',
          height: '46px',
          background: '#2D84ED',
          borderRadius: '19px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '6px',
          color: '#fff',
          font: '600 18px sans-serif',
        },
        dialog,
      );
      image('ic_ad_icon.webp', 20, 20, free);
      free.append(R.strings.free);
      const restart = el(
        'div',
        {
          height: '40px',
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          color: '#2D84ED',
          fontSize: '18px',
        },
        dialog,
      );
      image('ic_restart_icon.webp', 20, 20, restart);
      restart.append(R.strings.restart);
    }
  },
};

/**
 * No view, or a name that is not in the table, shows the images.
 */
const view = params.get('view') ?? 'images';
const show = views[view] ?? views.images;
// An indexed lookup may be undefined to the type checker, even for `images`. The check narrows
// `show` to a function for the call below.
if (!show) throw new Error(`no view ${view}`);
/**
 * The strings are loaded first because the views read `R.strings` while they build. Pictures are
 * collected only after the view has finished, when all of its images are on the page. A picture
 * that cannot be decoded is passed over so that it does not reject the whole promise, whereas an
 * error while building the view does.
 */
const ready = AppLocalizations.load(lang)
  .then(() => show())
  .then(() => Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))));

declare global {
  interface Window {
    __art: {
      ready: Promise<unknown>;
      images: Entry[];
      animations: Entry[];
      /** Loads `name` and steps it through `fractions`: each frame reached and the shapes shown. */
      step: (name: string, fractions: number[]) => Promise<{ frames: number[]; shown: number[] }>;
    };
  }
}

window.__art = {
  ready,
  images,
  animations,
  async step(name, fractions) {
    // The box is attached to the page, because an element outside the document never counts as
    // visible and every shape count would be 0.
    const box = el('div', { width: '100px', height: '100px' });
    // One player serves all the fractions, so the run also covers moving from frame to frame,
    // unlike the views, which load afresh for each still.
    const anim = await still(name, box, 0);
    const frames: number[] = [];
    const shown: number[] = [];
    for (const f of fractions) {
      anim.goToAndStop(f * anim.totalFrames, true);
      frames.push(anim.currentFrame);
      // A path counts only if it is rendered and has outline data, since a shape that is not there
      // at a given frame may stay in the tree with an empty `d`. Both lists have one number for
      // each fraction, in the order given.
      shown.push(
        [...box.querySelectorAll('path')].filter((p) => p.checkVisibility() && p.getAttribute('d'))
          .length,
      );
    }
    // The player is destroyed before its box is taken away, so nothing of this call stays on the
    // page or adds to the counts of the next one.
    anim.destroy();
    box.remove();
    return { frames, shown };
  },
};
