// The interface kit on one page per scene (?scene=settings|menu|tabs|covers|postcards|share|
// banner|loading|input, &lang=en|zh) for the browser tests and screenshots at 375 x 812.
// Pictures are small pixel images written into the file store at start.
import { encode } from 'fast-png';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Application } from '../../../src/common/application';
import { ENV, Global } from '../../../src/common/global';
import { AppLocalizations } from '../../../src/l10n/app_localizations';
import { ActivityCardStackArrange, ActivityInfo } from '../../../src/models/activity_info';
import { PuzzleSolveRecords } from '../../../src/models/game_archive';
import { Progress } from '../../../src/models/progress';
import { Puzzle } from '../../../src/models/puzzle';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { gameManager } from '../../../src/pages/game/game_controller';
import { fileStore } from '../../../src/platform/file_store';
import { Locale } from '../../../src/platform/locale';
import { useNavigator } from '../../../src/platform/navigator';
import { permissions } from '../../../src/platform/permission';
import { followWindow, sp, w } from '../../../src/platform/screen_util';
import { TabController } from '../../../src/platform/tab_controller';
import { argbToCss } from '../../../src/resource/my_colors';
import { R } from '../../../src/resource/r';
import { ImageType, ShareInfo, ShareSource } from '../../../src/utils/share_utils';
import '../../../src/app.css';
import { activityInfo as activityRecords, solveRecord } from '../../fixtures/records';
import { mountHarness, pageRoute, type HarnessRoutes } from './mount';
import { RotateAnimation } from '../../../src/widgets/animation/rotate_animation';
import { BottomMenu } from '../../../src/widgets/bottom_menu';
import { FixedTabBar } from '../../../src/widgets/custom/fixed_tab_bar';
import { EmptyView } from '../../../src/widgets/empty_view';
import { ImageDirection, ImageText } from '../../../src/widgets/image_text';
import { InputDialog } from '../../../src/widgets/input_dialog';
import {
  NotificationBar,
  NotificationBean,
  NotificationIcon,
} from '../../../src/widgets/notificationBar/notification_bar';
import { SelectedLoading } from '../../../src/widgets/selected_loading';
import {
  SettingItemEnter,
  SettingItemExtra,
  SettingItemStatus,
  SettingItemSwitch,
} from '../../../src/widgets/setting_item';
import { buildShareComponent } from '../../../src/pages/common/share_component';
import {
  buildActivityPostCardStack,
  buildAppbar,
  buildAppRating,
  buildCommonBadge,
  buildPuzzleCover,
  buildPuzzleRating,
  buildTextTitle,
} from '../../../src/widgets/widget_ext';

const params = new URLSearchParams(location.search);
/**
 * A name that isn't in `scenes` also ends up at the settings, through the fallback where `Scene`
 * is chosen.
 */
const scene = params.get('scene') ?? 'settings';
const lang = params.get('lang') === 'zh' ? 'zh' : 'en';
Application.env = ENV.DEV;
Application.config = { SHARE_BASE_URL: 'https://share.tessary.test/p' };

/**
 * One shared log for all scenes: callbacks push a short text such as "sound true", and tests read
 * the same array through `__kit.record`.
 */
const record: string[] = [];
declare global {
  interface Window {
    __kit: { record: string[]; ready: boolean; tabs?: TabController; push(name: string): void };
  }
}
window.__kit = {
  record,
  ready: false,
  // The navigator is looked up when `push` is called, as it doesn't exist until the page is
  // mounted. A call before that does nothing.
  push: (name) => void Global.navKey.currentState?.push(name),
};

/** A pixel picture: a ring of `colour` on `ground`, `size` square. */
function ringPicture(size: number, colour: number[], ground: number[]): Uint8Array {
  const data = new Uint8Array(size * size * 4);
  // The middle between the first and the last pixel, 4.5 for a size of 10, which keeps the ring
  // symmetric.
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c);
      // Both limits scale with the size and are exclusive. For a size of 10 the ring lies between
      // 2 and 4.2: pixel (4, 1) is about 3.5 from the centre and gets the colour, while (4, 4) at
      // 0.7 and the corner at 6.4 get the ground.
      data.set(d > size * 0.2 && d < size * 0.42 ? colour : ground, (y * size + x) * 4);
    }
  }
  return encode({ width: size, height: size, data, channels: 4 });
}

const dir = '/documents/kit';
/**
 * `postcards` and `blurry` run in parallel: the same index is the same card, clear and blurred.
 * `writeFixtures` has one tone for each index, so a fourth card needs a fourth tone.
 */
const files = {
  puzzle: `${dir}/puzzle.png`,
  postcards: [1, 2, 3].map((n) => `${dir}/postcard_${n}.png`),
  blurry: [1, 2, 3].map((n) => `${dir}/postcard_blurry_${n}.png`),
};

/**
 * The store is opened and the folder made before any picture is written into it.
 */
async function writeFixtures(): Promise<void> {
  const store = fileStore();
  await store.open();
  await store.createDirectory(dir);
  await store.writeFile(files.puzzle, ringPicture(10, [231, 104, 104, 255], [255, 240, 200, 255]));
  const tones = [
    [45, 132, 237, 255],
    [85, 191, 127, 255],
    [234, 143, 143, 255],
  ];
  for (const [i, tone] of tones.entries()) {
    await store.writeFile(
      files.postcards[i] as string,
      ringPicture(20, tone, [255, 255, 255, 255]),
    );
    // The blurred picture is a paler ring on light grey, not a real blur. (v + 600) / 4 squeezes a
    // channel into 150 to 214: 45 becomes 161 and 237 becomes 209. The alpha at index 3 is left at
    // 255.
    await store.writeFile(
      files.blurry[i] as string,
      ringPicture(
        20,
        tone.map((v, k) => (k === 3 ? 255 : Math.round((v + 600) / 4))),
        [235, 235, 235, 255],
      ),
    );
  }
}

/**
 * The column that the scenes spread into their own style. `as const` keeps the values as literals,
 * which the style types ask for.
 */
const page = {
  display: 'flex',
  flexDirection: 'column',
  minHeight: '100%',
  boxSizing: 'border-box',
} as const;

/**
 * The rows cover the kinds of setting item: plain switches starting on and off, a switch with a
 * tip, a status and a link. Their callbacks only write to `record`, so nothing is really switched.
 */
function Settings() {
  return (
    <div style={{ ...page, background: argbToCss(R.colors.white) }}>
      {buildAppbar({
        brightness: 'light',
        onBack: () => record.push('back'),
        title: R.strings.textSetting,
      })}
      <SettingItemSwitch
        title={R.strings.textVoiceEffect}
        icon="assets/images/ic_setting.webp"
        initialValue
        onChanged={(v) => record.push(`sound ${v}`)}
      />
      <SettingItemSwitch
        title={R.strings.textShake}
        icon="assets/images/ic_setting.webp"
        initialValue={false}
        onChanged={(v) => record.push(`vibration ${v}`)}
      />
      <SettingItemExtra
        title={R.strings.textSearchlight}
        tip={R.strings.sSearchlightTip}
        icon="assets/images/ic_setting.webp"
        initialValue
        onChanged={(v) => record.push(`searchlight ${v}`)}
        onShow={() => record.push('show searchlight')}
      />
      <SettingItemStatus
        title={R.strings.sGameMode}
        icon="assets/images/ic_setting_game_mode.png"
        status={R.strings.sStandardMode}
        onTap={() => record.push('game mode')}
      />
      <SettingItemEnter
        title={R.strings.sAboutApp}
        icon="assets/images/ic_setting.webp"
        onTap={() => record.push('about')}
        showDivider={false}
      />
    </div>
  );
}

function Menu() {
  const nav = useNavigator();
  const option = (text: string) => (
    <div
      style={{
        height: w(56),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: argbToCss(R.colors.textBlue),
        fontSize: sp(20),
      }}
    >
      {text}
    </div>
  );
  // Without a choice handler the menu gets null instead of a function that does nothing, so the
  // scene shows how `BottomMenu` treats a missing handler. The promise of the sheet isn't needed,
  // hence the `void`.
  const open = (withChoice: boolean) =>
    void nav.showBottomSheet(() => (
      <BottomMenu
        options={[option(R.strings.goOn), option(R.strings.restart), option(R.strings.sPlayGuide)]}
        onTap={withChoice ? (i) => record.push(`chose ${i}`) : null}
      />
    ));
  return (
    <div style={page}>
      <button onClick={() => open(true)}>open menu</button>
      <button onClick={() => open(false)}>open plain menu</button>
    </div>
  );
}

/**
 * Made outside the components so that the tab bar, the pager and `__kit.tabs` share one
 * controller. The 7 has to match the number of labels in `Tabs`.
 */
const tabController = new TabController(7, 0);
window.__kit.tabs = tabController;

/** A pager under the tab bar: a horizontal drag moves the controller's value. */
function Pager({ count }: { count: number }) {
  // Where the drag began and the controller's value at that moment, or null when no button or
  // finger is down. It's a ref because changing it needs no new render.
  const start = useRef<{ x: number; value: number } | null>(null);
  // The number itself isn't used. The controller lives outside React, so counting up is what makes
  // the pager draw its new position.
  const [, setTick] = useState(0);
  // What `addAnimationListener` returns is passed on to React as the clean-up of the effect.
  useEffect(() => tabController.addAnimationListener(() => setTick((n) => n + 1)), []);
  // A page is as wide as the 375 pixel screen the tests use, so dragging by 375 pixels moves one
  // tab. A value of 2.4 shifts the row of pages by -900 pixels.
  const width = 375;
  return (
    <div
      data-testid="pager"
      style={{ flex: 1, overflow: 'hidden', touchAction: 'none', position: 'relative' }}
      onPointerDown={(e) => {
        // Keeps the move and release events coming to the pager when the pointer leaves it;
        // otherwise a drag could be left without its end.
        e.currentTarget.setPointerCapture(e.pointerId);
        start.current = { x: e.clientX, value: tabController.animationValue };
      }}
      onPointerMove={(e) => {
        // Moves without a press are ignored. The value is worked out from the start of the drag,
        // not from the last move, so rounding can't add up: starting at 2 and dragging from x =
        // 300 to 150 gives 2 + 150 / 375 = 2.4.
        if (start.current)
          tabController.dragTo(start.current.value - (e.clientX - start.current.x) / width);
      }}
      onPointerUp={() => {
        // Cleared first, so a later move no longer drags the controller.
        start.current = null;
        tabController.endDrag();
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-tabController.animationValue * width}px)`,
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            style={{
              width,
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: argbToCss(i % 2 ? R.colors.gridBackground : R.colors.white),
              fontSize: sp(40),
            }}
          >
            {i + 1}
          </div>
        ))}
      </div>
    </div>
  );
}

function Tabs() {
  const s = R.strings;
  const labels = [
    s.textSimple,
    s.textMedium,
    s.textHard,
    s.textExpert,
    s.textMedal,
    s.textCup,
    s.textActivity,
  ];
  // The medal label, at index 4, carries a badge and is an element; the others are plain strings,
  // so the bar is shown with both kinds. The index follows the order of `labels`. The negative
  // `right` moves the badge past the edge of the text.
  const tabs = labels.map((label, i) =>
    i === 4 ? buildCommonBadge({ top: 0, right: -w(8) }, <span>{label}</span>, true) : label,
  );
  // A fixed height in place of the minimum of `page`, giving the pager below the bar a definite
  // space to fill.
  return (
    <div style={{ ...page, height: '100vh' }}>
      {buildTextTitle({ top: w(16), bottom: w(8) }, s.textGallery)}
      <FixedTabBar tabs={tabs} controller={tabController} />
      <Pager count={labels.length} />
    </div>
  );
}

function Covers() {
  // Builds one cover in a fixed width under its own test id. All the covers share one picture and
  // one set of measures, so differences between them come from the arguments alone.
  const cover = (
    label: string,
    progress: Progress | null,
    solved: boolean,
    ad: boolean,
    puzzle: Puzzle,
  ) => (
    <div data-testid={`cover-${label}`} style={{ width: w(160) }}>
      {buildPuzzleCover({
        puzzle,
        progress,
        record: solved
          ? new PuzzleSolveRecords({
              packType: 'theme',
              packId: 3,
              puzzleId: puzzle.id,
              solveSeconds: 40,
              solveStars: 3,
              createdAt: 0,
            })
          : null,
        imageFile: files.puzzle,
        margin: w(8),
        ringRadius: w(40),
        ringWidth: w(6),
        fontSize: sp(28),
        needAdUnlock: ad,
      })}
    </div>
  );
  // Four states side by side: nothing filled, 5 of 20, 20 of 20, and a cover with a solve record.
  // The first three also ask for the ad lock, which shows how it combines with progress; the last
  // has a record and no lock.
  return (
    <div style={{ ...page, background: argbToCss(R.colors.gridBackground) }}>
      {buildAppbar({ brightness: 'light', onBack: null, title: R.strings.textGallery })}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', padding: w(8) }}>
        {cover('locked', new Progress(0, 0), false, true, new Puzzle(12, 5, 5))}
        {cover('progress', new Progress(5, 20), false, true, new Puzzle(13, 15, 15))}
        {cover('complete', new Progress(20, 20), false, true, new Puzzle(14, 10, 10))}
        {cover('record', new Progress(0, 0), true, false, new Puzzle(15, 20, 20))}
      </div>
      <div data-testid="app-rating" style={{ display: 'flex', justifyContent: 'center' }}>
        {buildAppRating({
          padding: w(8),
          itemPadding: w(4),
          // Logs the value handed over by the widget, for instance "rated 4". The puzzle rating
          // below has no callback and only displays its 2.
          onRatingUpdate: (r) => record.push(`rated ${r}`),
          initialRating: 5,
          itemSize: w(36),
        })}
      </div>
      <div data-testid="puzzle-rating" style={{ display: 'flex', justifyContent: 'center' }}>
        {buildPuzzleRating({ itemPadding: w(2), padding: w(8), rating: 2, itemSize: w(24) })}
      </div>
    </div>
  );
}

/**
 * Builds an activity of three groups of three puzzles with ids 1 to 3, 4 to 6 and 7 to 9, so no id
 * occurs twice. Pack 9 has to be the same in the solve records and in the activity.
 */
function activityInfo(): ActivityInfo {
  const group = (from: number) => [from, from + 1, from + 2].map((id) => new Puzzle(id, 10, 10));
  const [first, second, third] = [group(1), group(4), group(7)];
  const groups = [first, second, third];
  const solved = (p: Puzzle) => solveRecord('activity', 9, p.id, 0);
  // The second group is solved; the first has one of three.
  return activityRecords(9, groups, files, [first.slice(0, 1).map(solved), second.map(solved), []]);
}

function Postcards() {
  // Both stacks draw the same activity, so they differ only in arrangement and size.
  const info = activityInfo();
  return (
    <div
      style={{
        ...page,
        alignItems: 'center',
        gap: w(32),
        paddingTop: w(32),
        background: argbToCss(R.colors.gridBackground),
      }}
    >
      <div data-testid="stack-main">
        {buildActivityPostCardStack({
          activityInfo: info,
          arrange: new ActivityCardStackArrange(w(32), w(15), 0, w(78), w(8), w(2)),
          width: w(142),
          height: w(110),
        })}
      </div>
      <div data-testid="stack-end">
        {buildActivityPostCardStack({
          activityInfo: info,
          arrange: new ActivityCardStackArrange(0, 55, 55, w(110), w(15), w(3)),
          width: w(260),
          height: w(170),
        })}
      </div>
    </div>
  );
}

function Share() {
  // Uses the same picture file as the cover drawn above the box, so the scene needs no fixture of
  // its own.
  const info = new ShareInfo(
    ShareSource.puzzle_over,
    files.puzzle,
    null,
    R.strings.newbiePuzzleName,
    PuzzleLib.theme,
    3,
    ImageType.puzzle,
    12,
  );
  return (
    <div
      style={{
        ...page,
        alignItems: 'center',
        paddingTop: w(120),
        background: argbToCss(R.colors.white),
      }}
    >
      <div style={{ width: w(200), height: w(200), marginBottom: w(40) }}>
        {buildPuzzleCover({
          puzzle: new Puzzle(12, 10, 10),
          progress: new Progress(-1, -1),
          record: null,
          imageFile: files.puzzle,
          margin: 0,
          ringRadius: 0,
          ringWidth: 0,
          fontSize: 0,
        })}
      </div>
      <div
        data-testid="share-box"
        style={{
          width: w(346),
          height: w(85),
          borderRadius: w(15),
          background: argbToCss(R.colors.dialogBoxGrey),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {buildShareComponent(info, {
          textStyle: { fontSize: sp(10), color: R.colors.textSecondary },
        })}
      </div>
    </div>
  );
}

function Banner() {
  const nav = useNavigator();
  // Shared by both banners. They differ in their text and in the tap callback, which only the
  // medal banner has.
  const icon = new NotificationIcon('assets/images/ic_solve_time_notification.webp', 0, 30, 30);
  // The buttons start 300 pixels down, which leaves the upper part of the page free. The last one
  // opens another page, so a test can see what happens to a banner when the route changes.
  return (
    <div style={{ ...page, paddingTop: 300 }}>
      <button
        onClick={() =>
          NotificationBar.show(nav, [
            new NotificationBean(R.strings.solvePuzzleBreakRecord('01:23'), icon),
          ])
        }
      >
        record banner
      </button>
      <button
        onClick={() =>
          NotificationBar.show(nav, [
            new NotificationBean(
              R.strings.medalLevelNotification(R.strings.sMedalRacingStart),
              icon,
              () => record.push('medal tapped'),
            ),
          ])
        }
      >
        medal banner
      </button>
      <button onClick={() => void nav.push('/next')}>open page</button>
    </div>
  );
}

function Loading() {
  // The frame is positioned, so absolutely placed content inside is laid out against it and not
  // against the page. It's drawn at 100 and at 110 pixels wide with the same height, which shows
  // how the loader adapts to the width.
  const frame = (width: number) => (
    <div
      data-testid={`selected-${width}`}
      style={{
        position: 'relative',
        width,
        height: 60,
        background: argbToCss(R.colors.cellFilled),
      }}
    >
      <SelectedLoading />
    </div>
  );
  // `EmptyView` appears twice, once with a message and a retry button and once loading. Both sit
  // in a flex box of fixed height, so they have a bounded area to fill.
  return (
    <div style={{ ...page, alignItems: 'center', gap: 24, paddingTop: 24 }}>
      {frame(100)}
      {frame(110)}
      <ImageText
        text={R.strings.sStandardMode}
        imageAsset="assets/images/ic_arrow_enter.png"
        imagePadding={8}
        direction={ImageDirection.END}
        fontSize={sp(16)}
        fontColor={R.colors.textSecondary}
        fontWeight={400}
        imageColor={R.colors.arrowGrey}
        imageWidth={16}
        imageHeight={16}
      />
      <RotateAnimation
        child={
          <div style={{ width: 40, height: 40, background: argbToCss(R.colors.accentBlue) }} />
        }
      />
      <div style={{ height: 200, width: '100%', display: 'flex' }}>
        <EmptyView
          message={R.strings.networkError}
          buttonText={R.strings.textRetry}
          onButton={() => record.push('retry')}
        />
      </div>
      <div style={{ height: 150, width: '100%', display: 'flex' }}>
        <EmptyView loading />
      </div>
    </div>
  );
}

function Input() {
  const nav = useNavigator();
  // Shows what the dialog returned, as JSON, so that similar results stay apart: the text ab reads
  // "ab" with its quotes, an empty text is a pair of quotes, and null reads null. JSON.stringify
  // gives no string for undefined, so that word is filled in. "none" means no dialog has closed
  // yet.
  const [result, setResult] = useState('none');
  return (
    <div style={page}>
      <button
        onClick={async () =>
          setResult(
            JSON.stringify(
              await nav.showDialog(() => <InputDialog hint={R.strings.sClickLogin} />),
            ) ?? 'undefined',
          )
        }
      >
        open input
      </button>
      <output data-testid="result">{result}</output>
    </div>
  );
}

/**
 * The keys are the values that `?scene=` accepts; a new scene has to be entered here to be
 * reachable.
 */
const scenes: Record<string, () => ReactNode> = {
  settings: Settings,
  menu: Menu,
  tabs: Tabs,
  covers: Covers,
  postcards: Postcards,
  share: Share,
  banner: Banner,
  loading: Loading,
  input: Input,
};

/**
 * Picked once at load, so the component stays the same across renders and its state is kept.
 */
const Scene = scenes[scene] ?? Settings;
/**
 * `/next` is a bare second page for the banner scene and for `__kit.push`.
 */
const routes: HarnessRoutes = {
  '/': pageRoute(() => <Scene />),
  '/next': pageRoute(() => (
    <div style={page}>
      <h1>{R.strings.textSetting}</h1>
    </div>
  )),
};

/**
 * Everything a scene reads while rendering has to be there before mounting: the screen size behind
 * `w` and `sp`, the texts behind `R.strings`, and the picture files.
 */
async function start(): Promise<void> {
  followWindow();
  // The document gets the full tag for Chinese, "zh-CN", where the query only says "zh".
  document.documentElement.lang = lang === 'zh' ? 'zh-CN' : 'en';
  await AppLocalizations.load(lang === 'zh' ? new Locale('zh', 'CN') : new Locale('en', 'US'));
  await gameManager.init();
  await writeFixtures();
  permissions();
  mountHarness({ routes, browserBack: false });
  // Set last, after all the steps above have succeeded. If one of them throws, it stays false and
  // a test waiting for it times out instead of looking at half a page.
  window.__kit.ready = true;
}

void start();
