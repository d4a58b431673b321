import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Global } from '../../common/global';
import { useBloc, useBlocListener } from '../../platform/bloc';
import { logger } from '../../platform/logger';
import type { NavigatorState } from '../../platform/navigator';
import { sp } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { AppExit } from '../../utils/app_exit';
import { SpKeys, SpUtil } from '../../utils/shared_preferences';
import { LottieView, preloadLottie } from '../../widgets/lottie_view';
import { ArchiveBloc } from '../archive/archive_bloc';
import { ArchiveUnzipLocalResourceEvent } from '../archive/archive_event';
import { LocalPackUnZipProgressState } from '../archive/archive_state';
import { CommonConfirmDialog } from '../common/common_confirm_dialog';
import '../../widgets/widget_ext.css';

type RetryAnswer = 'retry' | 'quit';

const ANIMATION = 'assets/lottie/cn_splash.json';

/** Loads the start animation while the app starts, so that it plays as soon as it is shown. */
export function preloadSplash(): void {
  void preloadLottie(ANIMATION);
}

/**
 * The retry offer after a failed unzip: confirm starts over, cancel quits. The dialog ignores
 * taps outside; closed by back it has no answer, and then it is simply offered again, since the
 * app cannot go on without its packs.
 */
export async function showRetryUnzipDialog(navigator: NavigatorState): Promise<RetryAnswer> {
  for (;;) {
    let answer: RetryAnswer | null = null;
    await navigator.showDialog(
      () => (
        <CommonConfirmDialog
          content={R.strings.unzipErrorHint}
          showClose={false}
          confirmCallback={() => (answer = 'retry')}
          cancelCallback={() => (answer = 'quit')}
        />
      ),
      { barrierDismissible: false },
    );
    if (answer !== null) return answer;
  }
}

/**
 * Sets a state at most once a frame, to the last value given: the packs install faster than
 * frames come, and drawing each count would slow the install down.
 */
function useShownEachFrame<T>(set: (value: T) => void): (value: T) => void {
  const latest = useRef<{ value: T } | null>(null);
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  return (value: T) => {
    const pending = latest.current !== null;
    latest.current = { value };
    if (pending) return;
    frame.current = requestAnimationFrame(() => {
      const next = latest.current;
      latest.current = null;
      if (next) set(next.value);
    });
  };
}

/**
 * The first screen of every start. It plays the start animation; on the first start after
 * installation it also has the built-in packs unzipped and shows the progress. `onFinish` is
 * called once: at the animation's end, or when the unzip completes on a first start.
 */
export function SplashPage({ onFinish }: { onFinish: () => void }): ReactNode {
  const archive = useBloc(ArchiveBloc);
  const [needsUnzip] = useState(() => SpUtil.getBool(SpKeys.pref_local_resource_unzip) !== true);
  const [progress, setProgress] = useState({ done: 0, total: 0 });
  const shown = useShownEachFrame(setProgress);
  const finished = useRef(false);
  const finishRef = useRef(onFinish);
  useLayoutEffect(() => {
    finishRef.current = onFinish;
  });
  const finish = (): void => {
    if (finished.current) return;
    finished.current = true;
    finishRef.current();
  };

  useBlocListener(archive, (state) => {
    if (!(state instanceof LocalPackUnZipProgressState)) return;
    if (state.progress === -1) {
      const navigator = Global.navKey.currentState;
      if (!navigator) return;
      void showRetryUnzipDialog(navigator).then((answer) => {
        if (answer === 'retry') archive.add(new ArchiveUnzipLocalResourceEvent());
        else AppExit.exit();
      });
      return;
    }
    shown({ done: state.progress, total: state.total });
    if (state.progress === state.total) {
      // The flag is set only once every pack is in place: a start killed midway unzips again.
      void Promise.resolve(SpUtil.putBool(SpKeys.pref_local_resource_unzip, true))
        .catch((error: unknown) => logger.e('save pref_local_resource_unzip error', error))
        .finally(finish);
    }
  });

  // After the listener, so the first progress cannot slip past it.
  useEffect(() => {
    if (needsUnzip) archive.add(new ArchiveUnzipLocalResourceEvent());
  }, [archive, needsUnzip]);

  const value = progress.total === 0 ? 0 : progress.done / progress.total;
  return (
    <div
      data-testid="splash-page"
      className="fill-parent white-ground"
      style={{ overflow: 'hidden' }}
    >
      <LottieView
        asset={ANIMATION}
        fit="cover"
        loop={false}
        className="fill-parent"
        onComplete={() => {
          if (!needsUnzip) finish();
        }}
      />
      {needsUnzip ? (
        <div
          data-testid="splash-progress"
          style={{ position: 'absolute', left: 50, right: 50, bottom: 50 }}
        >
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={progress.total}
            aria-valuenow={progress.done}
            style={{ height: 4, background: argbToCss(R.colors.inactiveGrey), overflow: 'hidden' }}
          >
            {/* Scaled rather than sized: a moving bar then costs no layout, only compositing. */}
            <div
              style={{
                height: '100%',
                transform: `scaleX(${value})`,
                transformOrigin: 'left',
                background: argbToCss(R.colors.splashProgress),
                transition: 'transform 150ms linear',
              }}
            />
          </div>
          <div
            style={{
              marginTop: 8,
              textAlign: 'center',
              fontSize: sp(16),
              color: argbToCss(R.colors.textPrimary),
            }}
          >
            {R.strings.resourceUnzip(progress.done, progress.total)}
          </div>
        </div>
      ) : null}
    </div>
  );
}
