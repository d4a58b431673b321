/*
 * Renders the pop-ups that interrupt a puzzle and the hearts of the lives row. Each dialog body
 * sits in the same frame and ends by closing its own route, with a value that names the player's
 * choice or with none, so acting on that choice is left to whoever opened it. The two dialogs that
 * offer an ad share one hook, which runs the request and lets the dialog close with its reward
 * only after the ad was granted. The hearts are separate from the dialogs: they derive their look
 * from the lives count and keep just one flag, whether the shake is over.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logEvent } from '../../firebase/analytics';
import { useBackInterceptor, useNavigator } from '../../platform/navigator';
import { logger } from '../../platform/logger';
import { sp, w } from '../../platform/screen_util';
import { R } from '../../resource/r';
import { argbToCss } from '../../resource/my_colors';
import { adManager, type RewardChannel } from '../../utils/ad_manager';
import { audioManger } from '../../utils/audio_manager';
import { vibrateManger } from '../../utils/vibrate_manager';
import { AudioFlatButton, AudioRaisedButton } from '../../widgets/audio_button';
import { AssetImage } from '../../widgets/asset_image';
import { DialogCard } from '../../widgets/dialog_card';
import { useCloseOwnRoute } from '../common/dialog_route';
import './game_dialogs.css';

/** Asks for a rewarded ad; an ad that fails counts as not granted. */
async function showRewardAd(
  navigator: ReturnType<typeof useNavigator>,
  channel: RewardChannel | null,
): Promise<boolean> {
  try {
    // The await matters: returning the bare promise would let a rejection skip the catch below and
    // reach the caller, which has no rejection handler.
    return await adManager.showRewardAd(navigator, { channel });
  } catch (error) {
    logger.e('rewarded ad failed', error);
    return false;
  }
}

/** The frame the three game dialogs share: 342 wide, corners of 16, flat, a centred column. */
function DialogFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <DialogCard
      testId={testId}
      radius={16}
      elevation={0}
      inset={w(16)}
      width={w(342)}
      style={{ alignItems: 'center', color: argbToCss(R.colors.textPrimary) }}
      onClick={(e) => e.stopPropagation()}
    >
      {children}
    </DialogCard>
  );
}

/**
 * Only reports the press. Both dialogs that use it close with no value, which the opener has to
 * tell apart from a named choice.
 */
function CloseButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div className="game-dialog-close">
      <AudioFlatButton
        onPressed={onPressed}
        style={{ width: 40, height: 40, minWidth: 40, padding: 0 }}
      >
        <CloseIcon color={R.colors.dialogCloseGrey} />
      </AudioFlatButton>
    </div>
  );
}

function CloseIcon({ color }: { color: number }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-label="close">
      <path
        d="M6 6l12 12M18 6L6 18"
        stroke={argbToCss(color)}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The top margin defaults to 0 for dialogs that have a close button above the title; the revive
 * dialog has none and passes its own spacing instead.
 */
function Title({ text, top = 0 }: { text: string; top?: number }) {
  return (
    <div className="game-dialog-title" style={{ marginTop: top, fontSize: sp(20) }}>
      {text}
    </div>
  );
}

function DialogImage({ asset }: { asset: string }) {
  return (
    <AssetImage asset={asset} width="100%" height={w(200)} style={{ margin: `${w(40)}px 0` }} />
  );
}

/** The blue "free" button: asks for the ad itself, so it plays no button sound. */
function FreeButton({ onTap, busy }: { onTap: () => void; busy: boolean }) {
  return (
    <button
      type="button"
      className="game-dialog-free"
      data-testid="dialog-free"
      disabled={busy}
      style={{
        width: w(260),
        height: w(46),
        background: argbToCss(R.colors.primaryBlue),
        color: argbToCss(R.colors.white),
      }}
      onClick={onTap}
    >
      <AssetImage asset="assets/images/ic_ad_icon.webp" width={w(24)} height={w(24)} />
      <span style={{ fontSize: sp(18) }}>{R.strings.free}</span>
    </button>
  );
}

/**
 * The sound flag exists because this is a plain button, not one of the audio buttons: the click
 * sound has to be played by hand, and the hint dialog turns it off.
 */
function RestartFlatButton({ onTap, sound }: { onTap: () => void; sound: boolean }) {
  return (
    <button
      type="button"
      className="game-dialog-restart"
      data-testid="dialog-restart"
      style={{ color: argbToCss(R.colors.primaryBlue), fontSize: sp(18) }}
      onClick={() => {
        if (sound) audioManger.playButton();
        onTap();
      }}
    >
      <AssetImage asset="assets/images/ic_restart_icon.webp" width={w(22)} height={w(22)} />
      <span>{R.strings.restart}</span>
    </button>
  );
}

/**
 * Runs one ad request at a time for a dialog's free button. The caller passes busy to the button
 * to disable it and tap as its handler; onGranted runs only when the ad resolves to true.
 */
function useRewardButton(channel: RewardChannel | null, onGranted: () => void) {
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  // A ref rather than state, so the promise callback reads the current value instead of the one
  // captured when the tap happened.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const tap = () => {
    if (busy) return;
    setBusy(true);
    void showRewardAd(navigator, channel).then((granted) => {
      // The ad can finish after the dialog has gone. Stopping here keeps a late result from
      // setting state or closing a route that is no longer this dialog's.
      if (!live.current) return;
      // Released before the grant is checked, so a refused or failed ad leaves the dialog open
      // with the button ready for another try.
      setBusy(false);
      if (granted) onGranted();
    });
  };
  return { busy, tap };
}

/** No hint left: watch an ad for one, or restart. Closes with "addHint", "restart" or none. */
export function HintDialog(): ReactNode {
  const close = useCloseOwnRoute();
  useEffect(() => audioManger.playWrongClassics(), []);
  const { busy, tap } = useRewardButton(null, () => close('addHint'));
  return (
    <DialogFrame testId="hint-dialog">
      <CloseButton onPressed={() => close()} />
      <Title text={R.strings.noMoreHints} />
      <DialogImage asset="assets/images/ic_not_have_hint.webp" />
      <FreeButton onTap={tap} busy={busy} />
      <RestartFlatButton onTap={() => close('restart')} sound={false} />
    </DialogFrame>
  );
}

/** No life left: an ad for one more, or restart. Only a decision closes it. */
export function ReviveDialog(): ReactNode {
  const close = useCloseOwnRoute();
  useBackInterceptor(() => false);
  // The results here are one-element arrays, unlike the plain strings of the hint and error
  // dialogs, so an opener must read the two shapes differently.
  const { busy, tap } = useRewardButton('game_heart', () => close(['addLife']));
  return (
    <DialogFrame testId="revive-dialog">
      <Title text={R.strings.revive} top={w(40)} />
      <DialogImage asset="assets/images/ic_revive.webp" />
      <FreeButton onTap={tap} busy={busy} />
      <RestartFlatButton onTap={() => close(['restart'])} sound />
    </DialogFrame>
  );
}

/** A full classic board that is wrong: restart in the standard mode, or keep going. */
export function ErrorHintDialog({ errorCount }: { errorCount: number }): ReactNode {
  // Restart is the only choice that passes a value; the close button and "keep going" both close
  // with none and so mean the same to the opener.
  const close = useCloseOwnRoute();
  // The empty dependency list ties the event, the sound and the vibration to the dialog appearing,
  // so a later render with another errorCount does not repeat them.
  useEffect(() => {
    logEvent('game_in_classic_error_toast_appear');
    audioManger.playWrongClassics();
    vibrateManger.error();
  }, []);
  const blue = argbToCss(R.colors.primaryBlue);
  return (
    <DialogFrame testId="error-dialog">
      <CloseButton onPressed={() => close()} />
      <Title text={R.strings.errorHint} />
      <div
        className="game-dialog-count"
        style={{ color: argbToCss(R.colors.error), fontSize: sp(18), margin: `${w(27)}px 0` }}
      >
        {R.strings.errorHintCount(errorCount)}
      </div>
      <div
        style={{
          color: argbToCss(R.colors.dialogNoteGrey),
          fontSize: sp(14),
          margin: `0 ${w(40)}px`,
          textAlign: 'center',
        }}
      >
        {R.strings.errorHintContent}
      </div>
      <AudioRaisedButton
        color={blue}
        elevation={3}
        className="game-dialog-raised"
        label="restart"
        style={{ width: w(260), height: w(48), marginTop: w(27), color: argbToCss(R.colors.white) }}
        onPressed={() => close('restart')}
      >
        {/* The raised button lays its content in a row; the two lines stack in their own box. */}
        <span className="game-dialog-restart-lines">
          <span style={{ fontSize: sp(20) }}>{R.strings.restart}</span>
          <span style={{ fontSize: sp(10) }}>{R.strings.sStandardMode}</span>
        </span>
      </AudioRaisedButton>
      <AudioRaisedButton
        color={argbToCss(R.colors.white)}
        elevation={3}
        className="game-dialog-raised"
        label="keep going"
        style={{
          width: w(260),
          height: w(48),
          margin: `${w(16)}px 0 ${w(35)}px`,
          border: `2px solid ${blue}`,
          color: blue,
          fontSize: sp(20),
        }}
        onPressed={() => close()}
      >
        {R.strings.textKeepGoing}
      </AudioRaisedButton>
    </DialogFrame>
  );
}

function HeartIcon({ color }: { color: number }) {
  return (
    <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden>
      <path
        fill={argbToCss(color)}
        d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
      />
    </svg>
  );
}

/**
 * Positions count from 0, so with 2 lives the hearts at 0 and 1 are full and the one at 2 is pale;
 * with 0 lives all are pale.
 */
export function getLifeItemColor(position: number, lives: number): number {
  return position < lives ? R.colors.lifeFull : R.colors.lifeLost;
}

/** One heart of the lives row; the one just lost shakes once, then shows pale. */
export function GameLifeItem({
  position,
  lives,
  shakeShown,
}: {
  position: number;
  lives: number;
  shakeShown: boolean;
}): ReactNode {
  // Read from the prop on the first render only. Starting with true skips the shake, so a heart
  // lost earlier is drawn pale at once.
  const [shown, setShown] = useState(shakeShown);
  const ref = useRef<HTMLDivElement>(null);
  // The heart just lost is the one whose position equals the new count: going from 3 lives to 2
  // makes position 2 shake, while 0 and 1 stay full.
  const shaking = lives === position && !shown;
  useEffect(() => {
    if (!shaking) return;
    // Both optional steps give undefined when there is no element or it lacks the Web Animations
    // API; the shake is then marked as shown straight away instead of leaving the heart full.
    const animation = ref.current?.animate?.(
      [
        { transform: 'translateX(0)' },
        { transform: 'translateX(-6px)' },
        { transform: 'translateX(6px)' },
        { transform: 'translateX(-4px)' },
        { transform: 'translateX(4px)' },
        { transform: 'translateX(0)' },
      ],
      { duration: 300 },
    );
    const done = () => setShown(true);
    // Cancelling an animation rejects its finished promise. The empty handler absorbs that, and
    // shown stays unset because the shake did not run to its end.
    if (animation) void animation.finished.then(done, () => undefined);
    else done();
    return () => animation?.cancel();
  }, [shaking]);
  // Position equals lives during the shake, so getLifeItemColor would already give the pale
  // colour; the full one is forced until the animation ends.
  const color = shaking ? R.colors.lifeFull : getLifeItemColor(position, lives);
  return (
    <div
      ref={ref}
      data-testid={`life-${position}`}
      data-full={position < lives ? 'true' : 'false'}
      data-shaking={shaking ? 'true' : 'false'}
    >
      <HeartIcon color={color} />
    </div>
  );
}
