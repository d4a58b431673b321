/*
 * Lets the player choose between the standard and classic rules, with a check mark on the mode in
 * force. The mode lives in `gameManager`'s preferences and not in React state: `currentGameMode`
 * reads it, `chooseGameMode` changes it and reports whether anything changed, and the page then
 * re-renders so that each `Tile` reads it again.
 */
import { useState, type ReactNode } from 'react';
import { logEvent } from '../../firebase/analytics';
import { GameMode } from '../../models/game_mode';
import { useNavigator, useRoute } from '../../platform/navigator';
import { h, sp } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { audioManger } from '../../utils/audio_manager';
import { showToast } from '../../utils/toast';
import { buildAppbar } from '../../widgets/widget_ext';
import { closeOwnRoute } from '../common/dialog_route';
import { gameManager } from '../game/game_controller';

/**
 * Standard is the default both when there are no preferences yet and when they hold no mode.
 */
export const currentGameMode = (): GameMode =>
  gameManager.gamePreferences?.gameMode ?? GameMode.STANDARD;

/** A choice of mode: only a change logs, writes and (for standard) tells when it applies. */
export function chooseGameMode(mode: GameMode): boolean {
  // The sound comes before the comparison, so a tap on the mode already in force still clicks.
  audioManger.playButton();
  // The comparison uses the default as well: with no mode stored, choosing standard counts as no
  // change and stores nothing.
  if (currentGameMode() === mode) return false;
  if (mode === GameMode.STANDARD) {
    logEvent('setting_standard_selected');
    showToast(R.strings.changeGameModeHint, { gravity: 'center', toastLength: 'long' });
  } else {
    logEvent('setting_classic_selected');
  }
  // This must come after the comparison above, which needs the old mode. With classic in force, a
  // tap on standard logs, shows the hint, patches the mode and returns true.
  gameManager.patchGamePreferences({ gameMode: mode });
  return true;
}

/**
 * The hidden mark is drawn transparent rather than left out, so a row keeps the same layout
 * whether or not it is chosen.
 */
function CheckMark({ visible }: { visible: boolean }) {
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true" data-visible={visible}>
      <path
        d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z"
        fill={visible ? argbToCss(R.colors.accentBlue) : 'transparent'}
      />
    </svg>
  );
}

function Tile({
  mode,
  title,
  onTap,
  top,
}: {
  mode: GameMode;
  title: string;
  onTap: () => void;
  top: number;
}) {
  // Read at every render and not kept, so the mark moves as soon as the page renders again after a
  // change.
  const current = currentGameMode() === mode;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`game-mode-${mode === GameMode.STANDARD ? 'standard' : 'classic'}`}
      data-current={current}
      onClick={onTap}
      className="white-ground"
      style={{
        margin: `${h(top)}px 0 ${h(5)}px`,
        padding: '0 22px',
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      <span className="row-title-text">{title}</span>
      <CheckMark visible={current} />
    </div>
  );
}

function Tip({ text }: { text: string }) {
  return (
    <p
      style={{
        margin: 0,
        padding: '0 22px',
        fontSize: sp(12),
        fontWeight: 400,
        color: argbToCss(R.colors.textSecondary),
      }}
    >
      {text}
    </p>
  );
}

/** The rule mode of future games; the choice is written at once. */
export default function GameModePage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Only the setter is used: the counter's value means nothing, but raising it, say from 0 to 1,
  // makes React render the page and both tiles again. Without it the mark would stay on the old
  // mode.
  const [, rebuild] = useState(0);
  const choose = (mode: GameMode) => {
    if (chooseGameMode(mode)) rebuild((n) => n + 1);
  };
  return (
    <div data-testid="game-mode-page" className="page-column">
      {buildAppbar({
        brightness: 'light',
        title: R.strings.sGameMode,
        onBack: () => closeOwnRoute(navigator, route),
      })}
      <div style={{ flex: 1, background: argbToCss(R.colors.backgroundGrey) }}>
        <Tile
          mode={GameMode.STANDARD}
          title={R.strings.sStandardMode}
          top={16}
          onTap={() => choose(GameMode.STANDARD)}
        />
        <Tip text={R.strings.sStandardModeTip} />
        <Tile
          mode={GameMode.CLASSICS}
          title={R.strings.sClassicalMode}
          top={16}
          onTap={() => choose(GameMode.CLASSICS)}
        />
        <Tip text={R.strings.sClassicalModeTip} />
      </div>
    </div>
  );
}
