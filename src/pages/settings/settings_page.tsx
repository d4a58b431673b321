/*
 * Draws the settings page from an account header, two tables of preference toggles, a game-mode
 * row, a set of links and a logout button. A toggle goes through `onPreferenceToggled`, which
 * patches one field in `gameManager` and logs one event; the rows take their starting values from
 * the same `gameManager`. Signing in and out goes through `LoginBloc`: the header and the logout
 * button add events to it, redraw on its success states and then read the account from `userRepo`.
 * `openType` shapes the page, since the restart row appears only in a game and logout only outside
 * one.
 */
import { useState, type ReactNode } from 'react';
import { UmengBridge } from '../../../native/umeng/umeng_bridge';
import { ZendeskBridge } from '../../../native/zendesk/zendesk_bridge';
import { PlatformKey } from '../../common/global';
import { logEvent } from '../../firebase/analytics';
import type { AnalyticsEventName } from '../../firebase/analytics_events';
import { GameMode } from '../../models/game_mode';
import type { GamePreferences } from '../../models/game_preferences';
import { BlocProvider, useBloc, useBlocBuilder } from '../../platform/bloc';
import { useNavigator, useRoute, type NavigatorState } from '../../platform/navigator';
import { h, sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { userRepo } from '../../repository/user_repository';
import {
  AppRouterNavigatorX,
  OpenType,
  type SettingsPageArguments,
} from '../../utils/app_router_navigator';
import { SpKeys, SpUtil } from '../../utils/shared_preferences';
import { AssetImage, assetUrl } from '../../widgets/asset_image';
import { AudioInkWell } from '../../widgets/audio_button';
import {
  SettingItemEnter,
  SettingItemExtra,
  SettingItemStatus,
  SettingItemSwitch,
} from '../../widgets/setting_item';
import { buildAppbar } from '../../widgets/widget_ext';
import { CommonConfirmDialog } from '../common/common_confirm_dialog';
import { closeOwnRoute } from '../common/dialog_route';
import { DemonstrateDialog, DemonType } from '../common/demonstrate_dialog';
import { RateUsDialog } from '../common/rate_us_dialog';
import { gameManager } from '../game/game_controller';
import { LoginBloc } from '../login/login_bloc';
import { showLoginDialog } from '../login/login_dialog';
import { LoginAuthEvent, LogoutEvent } from '../login/login_event';
import { LoginSuccessState, LogoutSuccessState, type LoginState } from '../login/login_state';
import { SettingsBloc } from './settings_bloc';
import { showStrategyDialog } from './strategy_dialog';

/**
 * These names double as keys of the game preferences: `isOn` reads by them and
 * `onPreferenceToggled` writes by them. A name added here therefore needs a matching preference
 * that stores 1 for on and 0 for off.
 */
type PreferenceField =
  | 'music'
  | 'sound'
  | 'vibration'
  | 'searchlight'
  | 'autoFill'
  | 'forkHint'
  | 'clickCover'
  | 'dragNoCover'
  | 'deduction';

/**
 * Describes one toggle as data, so that a new preference needs a table entry rather than new
 * markup. The same shape serves both tables; `tip` and `demon` matter only to the rows drawn with
 * `SettingItemExtra`.
 */
interface PreferenceRow {
  readonly field: PreferenceField;
  /**
   * A function rather than a string: the tables are built once when the module loads, while the
   * text has to be looked up when the row is drawn.
   */
  readonly title: () => string;
  readonly tip?: () => string;
  readonly icon: string;
  /**
   * The order matters: index 0 is logged when the toggle goes on and index 1 when it goes off.
   */
  readonly events: readonly [on: AnalyticsEventName, off: AnalyticsEventName];
  /**
   * Picks the demonstration opened from the row; a row without one opens nothing.
   */
  readonly demon?: DemonType;
  /**
   * Whether a divider is drawn under the row. It is false for the last row of each table, where a
   * grey band follows instead.
   */
  readonly line: boolean;
}

const s = () => R.strings;
const img = (name: string) => `assets/images/${name}`;

/**
 * Plain switches, drawn in array order above the game-mode row. `field` is also the React key, so
 * it has to stay unique within the table.
 */
export const switchRows: readonly PreferenceRow[] = [
  {
    field: 'music',
    title: () => s().sSettingMusicInAnswer,
    icon: img('ic_setting_music.png'),
    events: ['setting_music_turn_on', 'setting_music_turn_off'],
    line: true,
  },
  {
    field: 'sound',
    title: () => s().textVoiceEffect,
    icon: img('ic_setting_voice_effect.png'),
    events: ['setting_sound_turn_on', 'setting_sound_turn_off'],
    line: true,
  },
  {
    field: 'vibration',
    title: () => s().textShake,
    icon: img('ic_setting_shake.png'),
    events: ['setting_vibrate_turn_on', 'setting_vibrate_turn_off'],
    line: false,
  },
];

/**
 * Solving aids, drawn in array order below the game-mode row. Each entry carries a tip and a
 * demonstration, which the plain switches above do without.
 */
export const aidRows: readonly PreferenceRow[] = [
  {
    field: 'searchlight',
    title: () => s().textSearchlight,
    tip: () => s().sSearchlightTip,
    icon: img('ic_setting_searchlight.webp'),
    events: ['setting_search_light_turn_on', 'setting_search_light_turn_off'],
    demon: DemonType.SEARCH_LIGHT,
    line: true,
  },
  {
    field: 'autoFill',
    title: () => s().sAutoFill,
    tip: () => s().sAutoFillTip,
    icon: img('ic_setting_auto_fill.png'),
    events: ['setting_autofill_turn_on', 'setting_autofill_turn_off'],
    demon: DemonType.AUTO_FILL,
    line: true,
  },
  {
    field: 'forkHint',
    title: () => s().sCrossRemind,
    tip: () => s().sCrossRemindTip,
    icon: img('ic_setting_cross_remind.png'),
    events: ['setting_x_tip_turn_on', 'setting_x_tip_turn_off'],
    demon: DemonType.FORK_HINT,
    line: true,
  },
  {
    field: 'clickCover',
    title: () => s().sClickOver,
    tip: () => s().sDragNoCoverTip,
    icon: img('ic_setting_click_over.png'),
    events: ['setting_replace_turn_on', 'setting_replace_turn_off'],
    demon: DemonType.CLICK_COVER,
    line: true,
  },
  {
    field: 'dragNoCover',
    title: () => s().sDragNoCover,
    tip: () => s().sDragNoCoverTip,
    icon: img('ic_setting_drag_no_cover.png'),
    events: ['setting_slide_not_replace_turn_on', 'setting_slide_not_replace_turn_off'],
    demon: DemonType.DRAG_NO_COVER,
    line: true,
  },
  {
    field: 'deduction',
    title: () => s().sDeduction,
    tip: () => s().sDeductionTip,
    icon: img('ic_setting_deduction.png'),
    events: ['setting_simulate_turn_on', 'setting_simulate_turn_off'],
    demon: DemonType.DEDUCTION,
    line: false,
  },
];

/** One toggle: only its field is written. Music writes before it logs; the others log first. */
export function onPreferenceToggled(row: PreferenceRow, on: boolean): void {
  // The computed key limits the patch to a single field. Turning `sound` off, for example, sends
  // `{ sound: 0 }` and logs `setting_sound_turn_off`.
  const write = () => gameManager.patchGamePreferences({ [row.field]: on ? 1 : 0 });
  const log = () => logEvent(on ? row.events[0] : row.events[1]);
  if (row.field === 'music') {
    write();
    log();
  } else {
    log();
    write();
  }
}

/**
 * Anything but `CLASSICS` reads as the standard mode, and that includes preferences that are still
 * undefined.
 */
export function gameModeStatus(preferences: GamePreferences | undefined): string {
  return preferences?.gameMode === GameMode.CLASSICS
    ? R.strings.sClassicalMode
    : R.strings.sStandardMode;
}

/**
 * Only an exact 1 counts as on, so missing preferences or an unset field show the switch as off.
 */
const isOn = (field: PreferenceField): boolean => gameManager.gamePreferences?.[field] === 1;

/**
 * Rebuild filter shared by the header and the logout button. Only a finished login or logout
 * redraws them; other login states leave them as they are.
 */
const loginChanged = (_: LoginState, current: LoginState): boolean =>
  current instanceof LoginSuccessState || current instanceof LogoutSuccessState;

function Band() {
  return <div style={{ height: h(12), background: argbToCss(R.colors.backgroundGrey) }} />;
}

/**
 * Shows the bound account, or an invitation to sign in that is tappable as a whole. It keeps no
 * copy of the account: each render reads `userRepo` afresh, so it relies on the bloc to tell it
 * when to render again.
 */
function AccountHeader({ loginBloc }: { loginBloc: LoginBloc }) {
  const navigator = useNavigator();
  // Called for the rebuild alone. The returned state is dropped because the values shown come from
  // `userRepo` just below.
  useBlocBuilder(loginBloc, loginChanged);
  const bound = userRepo.isAuthLogin();
  const self = userRepo.self;
  // Holds the address that failed rather than a plain flag. When the account's avatar changes, the
  // new address no longer equals the failed one, so it gets its own attempt without any reset.
  const [avatarFailed, setAvatarFailed] = useState<string | null>(null);
  const avatarUrl = bound ? self.avatarUrl : null;
  // The default picture appears in two ways: as the background behind the remote image, visible
  // until that has loaded, and as the whole avatar when there is no address or loading it failed.
  const avatar =
    avatarUrl && avatarFailed !== avatarUrl ? (
      <img
        src={avatarUrl}
        alt=""
        data-testid="settings-avatar"
        onError={() => setAvatarFailed(avatarUrl)}
        style={{
          width: 60,
          height: 60,
          borderRadius: 20,
          objectFit: 'cover',
          background: `center / cover url(${assetUrl('assets/images/ic_default_avatar.webp')})`,
        }}
      />
    ) : (
      <AssetImage
        asset="assets/images/ic_default_avatar.webp"
        width={60}
        height={60}
        fit="cover"
        style={{ borderRadius: 20, overflow: 'hidden' }}
      />
    );
  // Two lines in either case, name over ID or prompt over explanation, so the layout below need
  // not know which one it draws. A missing name or ID becomes empty text instead of "undefined".
  const lines = bound
    ? [self.username ?? '', `ID: ${self.id ?? ''}`]
    : [R.strings.sClickLogin, R.strings.sLoginSaveProgress];
  const row = (
    <div
      data-testid="settings-header"
      data-bound={bound}
      style={{
        display: 'flex',
        padding: `${h(32)}px ${w(32)}px ${h(12)}px`,
        alignItems: 'stretch',
      }}
    >
      {avatar}
      <div
        style={{
          marginLeft: 12,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          minWidth: 0,
        }}
      >
        <span
          style={{
            fontSize: sp(16),
            fontWeight: 500,
            color: argbToCss(R.colors.textPrimary),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {lines[0]}
        </span>
        <span
          style={{
            fontSize: sp(12),
            color: argbToCss(R.colors.textSecondary),
            whiteSpace: 'nowrap',
          }}
        >
          {lines[1]}
        </span>
      </div>
    </div>
  );
  // A signed-in header is not tappable; only the signed-out one gets the ink well that opens the
  // login dialog.
  if (bound) return row;
  return (
    <AudioInkWell
      onTap={() => {
        logEvent('setting_login_on_click');
        // The dialog only yields the chosen login type. The login itself starts when that type is
        // added to the bloc, and its success state later redraws this header. An undefined result
        // means nothing was chosen, so no event is sent.
        void showLoginDialog(navigator).then((type) => {
          if (type !== undefined) loginBloc.add(new LoginAuthEvent(type));
        });
      }}
    >
      {row}
    </AudioInkWell>
  );
}

/**
 * Asks for confirmation before it adds the logout event. Once the logout succeeds, `loginChanged`
 * lets the rebuild through and the button removes itself.
 */
function LogoutButton({ loginBloc, openType }: { loginBloc: LoginBloc; openType: OpenType }) {
  const navigator = useNavigator();
  useBlocBuilder(loginBloc, loginChanged);
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and the login state can change while the page is open.
  if (!userRepo.isAuthLogin() || openType === OpenType.IN_GAME) return null;
  return (
    <div
      style={{
        background: argbToCss(R.colors.backgroundGrey),
        padding: `${w(16)}px 0 ${w(66)}px`,
      }}
    >
      <AudioInkWell
        onTap={() => {
          // Logged on the tap, before the answer is known, so the event counts opened
          // confirmations and not completed logouts.
          logEvent('setting_logout_on_click');
          void navigator.showDialog(() => (
            <CommonConfirmDialog
              content={R.strings.sConfirmQuit}
              showClose
              confirmCallback={() => loginBloc.add(new LogoutEvent())}
            />
          ));
        }}
      >
        <div
          data-testid="settings-logout"
          className="white-ground centred"
          style={{
            height: w(48),
            fontSize: sp(16),
            fontWeight: 500,
            color: argbToCss(R.colors.textBlue),
          }}
        >
          {R.strings.sQuitAccount}
        </div>
      </AudioInkWell>
    </div>
  );
}

/** The game-mode row alone rebuilds after the game-mode page closes. */
function GameModeRow() {
  const navigator = useNavigator();
  // The number is never read. Raising it merely forces a render, in which `gameModeStatus` picks
  // up the current mode from `gameManager`, whose changes this component does not subscribe to.
  const [, rebuild] = useState(0);
  return (
    <SettingItemStatus
      title={R.strings.sGameMode}
      icon={img('ic_setting_game_mode.png')}
      status={gameModeStatus(gameManager.gamePreferences)}
      onTap={() => {
        // The promise settles when the pushed page is done, so the new status is read after the
        // player's choice and not while the page is opening.
        void AppRouterNavigatorX.pushGameModePage(navigator).then(() => rebuild((n) => n + 1));
      }}
    />
  );
}

function showDemonstration(navigator: NavigatorState, demonType: DemonType) {
  void navigator.showDialog(() => <DemonstrateDialog demonType={demonType} />);
}

/**
 * Builds the link rows anew for each render of the list, which is why the titles can be plain
 * strings here, unlike in the preference tables. The icon path serves as the React key, so two
 * rows must not share an icon.
 */
function entryRows(navigator: NavigatorState) {
  return [
    {
      title: R.strings.sSupportRate,
      icon: img('ic_setting_rate.png'),
      line: true,
      action: () => {
        logEvent('setting_rating_on_click');
        void navigator.showDialog(() => <RateUsDialog />);
      },
    },
    {
      title: R.strings.sOfficialQqGroup,
      icon: img('ic_setting_offical_qq_group.png'),
      line: true,
      action: () => {
        logEvent('setting_qq_on_click');
        // A group key that is not stored is handed to the bridge as null, not undefined.
        UmengBridge.joinQQGroup(SpUtil.getString(SpKeys.pref_latest_qq_group_key) ?? null);
      },
    },
    {
      title: R.strings.sFeedback,
      icon: img('ic_setting_feedback.png'),
      line: true,
      action: () => {
        logEvent('setting_feedback_on_click');
        ZendeskBridge.helpCenter([PlatformKey.zendeskCategoryId]);
      },
    },
    {
      title: R.strings.sAboutApp,
      icon: img('ic_setting_about_app.png'),
      line: true,
      action: () => {
        logEvent('setting_about_on_click');
        void AppRouterNavigatorX.pushAboutAppPage(navigator);
      },
    },
    {
      title: R.strings.sPlayGuide,
      icon: img('ic_setting_play_guide.png'),
      line: false,
      action: () => {
        logEvent('setting_introduction_on_click');
        void showStrategyDialog(navigator);
      },
    },
  ];
}

/**
 * The scrolling body of the page. It sits in a component of its own because
 * `useBloc(SettingsBloc)` must run below the `BlocProvider` that `SettingsPage` renders.
 */
function SettingsList({ openType }: { openType: OpenType }) {
  const navigator = useNavigator();
  const route = useRoute();
  const loginBloc = useBloc(LoginBloc);
  useBloc(SettingsBloc);
  // `route` was taken from the settings page, not from the dialog, so confirming closes the
  // settings page and hands `['restart']` back to whoever opened it. The restart itself is left to
  // that opener.
  const restart = () =>
    void navigator.showDialog(() => (
      <CommonConfirmDialog
        content={R.strings.sConfirmRestart}
        showClose
        confirmCallback={() => closeOwnRoute(navigator, route, ['restart'])}
      />
    ));
  return (
    <div className="white-ground" style={{ flex: 1, overflowY: 'auto' }}>
      <AccountHeader loginBloc={loginBloc} />
      <Band />
      {openType === OpenType.IN_GAME ? (
        <>
          <SettingItemEnter
            title={R.strings.restart}
            icon={img('ic_setting_restart.png')}
            showDivider={false}
            onTap={restart}
          />
          <Band />
        </>
      ) : null}
      {switchRows.map((row) => (
        <SettingItemSwitch
          key={row.field}
          title={row.title()}
          icon={row.icon}
          initialValue={isOn(row.field)}
          showDivider={row.line}
          onChanged={(on) => onPreferenceToggled(row, on)}
        />
      ))}
      <Band />
      <GameModeRow />
      {aidRows.map((row) => (
        <SettingItemExtra
          key={row.field}
          title={row.title()}
          tip={row.tip?.() ?? ''}
          icon={row.icon}
          initialValue={isOn(row.field)}
          showDivider={row.line}
          onChanged={(on) => onPreferenceToggled(row, on)}
          onShow={() => row.demon && showDemonstration(navigator, row.demon)}
        />
      ))}
      <Band />
      {entryRows(navigator).map((row) => (
        <SettingItemEnter
          key={row.icon}
          title={row.title}
          icon={row.icon}
          showDivider={row.line}
          onTap={row.action}
        />
      ))}
      <LogoutButton loginBloc={loginBloc} openType={openType} />
    </div>
  );
}

// Compiled out of production builds together with the page it opens.
const developerIcon = (navigator: NavigatorState): ReactNode[] =>
  import.meta.env.PROD
    ? []
    : [
        <span
          key="developer"
          role="button"
          tabIndex={0}
          data-testid="settings-developer"
          onClick={() => void AppRouterNavigatorX.pushDeveloperPage(navigator)}
          style={{ margin: '0 16px', display: 'inline-flex' }}
        >
          <AssetImage asset="assets/images/ic_developer_debug.webp" width={30} height={30} />
        </span>,
      ];

/**
 * Supplies the app bar and the `SettingsBloc` scope around the list. The back button closes this
 * route without a result, which sets it apart from the confirmed restart.
 */
export default function SettingsPage({ openType }: SettingsPageArguments): ReactNode {
  const navigator = useNavigator();
  // Taken during render so that the back button closes this very page, whatever route is on top by
  // then.
  const route = useRoute();
  return (
    <div
      data-testid="settings-page"
      data-open-type={OpenType[openType]}
      className="page-column white-ground"
    >
      {buildAppbar({
        brightness: 'light',
        title: R.strings.textSetting,
        onBack: () => closeOwnRoute(navigator, route),
        actions: developerIcon(navigator),
      })}
      <BlocProvider type={SettingsBloc} create={() => new SettingsBloc()}>
        <SettingsList openType={openType} />
      </BlocProvider>
    </div>
  );
}
