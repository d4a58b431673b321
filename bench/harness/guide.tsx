// The tutorial page at step 7 (the finger sweeps every background run of the board while the
// hint card drops in), and the same page with the finger hidden. It records the interval
// between display frames, the script and rendering work of each frame (from the frame's start
// to a message-channel tick after it), and React's commits under the page.
import { Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { GamePreferences } from '../../src/models/game_preferences';
import { gameManager } from '../../src/pages/game/game_controller';
import GuidePage from '../../src/pages/guide/guide_page';
import type { GuideBloc } from '../../src/pages/guide/guide_bloc';
import { GuideStartEvent, GuideStepEvent } from '../../src/pages/guide/guide_event';
import { Navigator, Route, RouteKinds } from '../../src/platform/navigator';
import { ScreenUtil } from '../../src/platform/screen_util';

declare global {
  interface Window {
    __guideBench: {
      /** Enters step 7 and records for `ms`; resolves with what it saw. */
      run(ms: number): Promise<{ intervals: number[]; work: number[]; commits: number }>;
    };
  }
}

const hidden = new URLSearchParams(location.search).get('mode') === 'hidden';
if (hidden) {
  const style = document.createElement('style');
  style.textContent = '.guide-finger { display: none !important; }';
  document.head.appendChild(style);
}

ScreenUtil.init({ width: innerWidth, height: innerHeight });
gameManager.gamePreferences = GamePreferences.defaults();
let commits = 0;
const page = new Route({ name: '/guide-page' }, RouteKinds.platformPage, () => (
  <Profiler id="guide" onRender={() => commits++}>
    <GuidePage />
  </Profiler>
));
createRoot(document.getElementById('root') as HTMLElement).render(
  <Navigator initialRoute="/guide-page" onGenerateRoute={() => page} browserBack={false} />,
);

const guide = (): GuideBloc | undefined => window.__tessary?.guide as GuideBloc | undefined;

function record(ms: number): Promise<{ intervals: number[]; work: number[]; commits: number }> {
  const intervals: number[] = [];
  const work: number[] = [];
  const firstCommit = commits;
  return new Promise((resolve) => {
    const end = performance.now() + ms;
    let last = 0;
    const frame = (now: number) => {
      if (last) intervals.push(now - last);
      last = now;
      const start = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => work.push(performance.now() - start);
      channel.port2.postMessage(0);
      if (now < end) requestAnimationFrame(frame);
      else setTimeout(() => resolve({ intervals, work, commits: commits - firstCommit }), 50);
    };
    requestAnimationFrame(frame);
  });
}

window.__guideBench = {
  async run(ms) {
    guide()?.add(new GuideStepEvent(7));
    return record(ms);
  },
};

// Start the tutorial and wait for its first step: the board is loaded and drawn.
const ready = () => {
  const bloc = guide();
  if (!bloc) return void setTimeout(ready, 20);
  bloc.add(new GuideStartEvent());
  const wait = () => {
    if (bloc.step === 1 && document.querySelector('.game-cell'))
      document.body.dataset['ready'] = 'true';
    else setTimeout(wait, 20);
  };
  wait();
};
ready();
