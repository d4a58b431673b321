// A small app on the navigator for the browser tests: pages, a dialog page, a see-through page,
// a page that refuses back, a pop-up dialog and a bottom sheet. Every observer call and route
// hook is recorded on window.__nav for the tests to read.
import { useEffect, useState, type ReactNode } from 'react';
import {
  NavigatorKey,
  Route,
  RouteKinds,
  RouteObserver,
  useBackInterceptor,
  useNavigator,
  useRoute,
} from '../../../src/platform/navigator';
import { LottieView } from '../../../src/widgets/lottie_view';
import { mountHarness, pageRoute, type HarnessRoutes } from './mount';

/**
 * One timeline for the page hooks, the recorder and the Locked page's answers, in the order they
 * happen. Nothing here clears it, so a test compares against what was already there.
 */
const log: string[] = [];
const navKey = new NavigatorKey();
/**
 * The same instance is handed to mountHarness as an observer and subscribed to by the pages. Two
 * separate instances would cut the pages off from the navigator's reports.
 */
const routeObserver = new RouteObserver();
/**
 * A missing route and a route without a name both come out as 'null', so pushing "/" with nothing
 * beneath it logs "didPush / over null".
 */
const name = (route: Route | null): string => route?.name ?? 'null';

declare global {
  interface Window {
    __nav: { log: string[]; navKey: NavigatorKey; results: unknown[] };
  }
}
// Holds the very arrays and key used below, not copies, so a test sees later entries through it.
// It has to exist before Home's buttons write to results.
window.__nav = { log, navKey, results: [] };

/** Subscribes the page to the route observer, as pages that follow route changes do. */
function useRouteHooks(label: string): void {
  const route = useRoute();
  // The cleanup must pass the same aware object that was subscribed, which is why it is built
  // inside the effect. A new label or route drops the old subscription and makes a new one.
  useEffect(() => {
    const aware = {
      pushed: () => log.push(`${label} pushed`),
      popped: () => log.push(`${label} popped`),
      covered: () => log.push(`${label} covered`),
      uncovered: () => log.push(`${label} uncovered`),
    };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [label, route]);
}

/**
 * The count lives in the component alone, so it falls back to 0 if the page is unmounted. A count
 * that survives opening and closing another page shows that the page beneath stayed mounted.
 */
function Counter(): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button data-testid="counter" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

function Home(): ReactNode {
  useRouteHooks('home');
  const nav = useNavigator();
  const [result, setResult] = useState('none');
  // Builds a click handler for one route. With '/page' and label A, clicking "pop with result"
  // there should settle the push with 'from A', which goes raw into results and as text into
  // "result from A".
  const open = (routeName: string, args?: unknown) => async () => {
    const value = await nav.push(routeName, args);
    window.__nav.results.push(value);
    setResult(String(value));
  };
  return (
    <div>
      <h1>Home</h1>
      <Counter />
      {/* A looping background, which plays only while nothing lies over the page. */}
      <LottieView
        asset="assets/lottie/bg_main.json"
        loop
        frameRate={15}
        style={{ width: 60, height: 130 }}
      />
      <p data-testid="result">result {result}</p>
      <button onClick={open('/page', { label: 'A', live: window })}>open page</button>
      <button onClick={open('/dialog')}>open dialog</button>
      <button onClick={open('/locked')}>open locked</button>
      <button onClick={open('/guide')}>open guide</button>
      <button onClick={async () => setResult(String(await nav.showDialog(() => <Popup />)))}>
        open popup
      </button>
      <button onClick={async () => setResult(String(await nav.showBottomSheet(() => <Sheet />)))}>
        open sheet
      </button>
    </div>
  );
}

/**
 * Opened from Home or from another Page. "deeper" appends an A to the label, so a stack reads A,
 * AA, AAA and the log lines of its pages can be told apart. The ways of leaving carry different
 * values ('from A', 'swapped', 'replaced'), so a value that arrives tells which one was used.
 */
function Page(props: { label: string; live: unknown }): ReactNode {
  useRouteHooks(`page ${props.label}`);
  const nav = useNavigator();
  return (
    <div>
      <h1>Page {props.label}</h1>
      <p data-testid="live">{props.live === window ? 'live arguments' : 'copied arguments'}</p>
      <Counter />
      <button onClick={() => nav.pop(`from ${props.label}`)}>pop with result</button>
      <button
        onClick={() => void nav.push('/page', { label: props.label + 'A', live: props.live })}
      >
        deeper
      </button>
      <button onClick={() => nav.popUntil((r) => r.name === '/')}>back to home</button>
      <button
        onClick={() => void nav.popAndPush('/page', { label: 'P', live: props.live }, 'swapped')}
      >
        pop and push
      </button>
      <button
        onClick={() =>
          void nav.pushReplacement('/page', { label: 'R', live: props.live }, 'replaced')
        }
      >
        replace
      </button>
    </div>
  );
}

/**
 * Opened by name through the route table and subscribed to the route observer, unlike Popup, which
 * Home shows directly.
 */
function DialogBody(): ReactNode {
  useRouteHooks('dialog');
  const nav = useNavigator();
  return (
    <div className="dialog-card" style={{ margin: 'auto', background: '#fff', padding: 24 }}>
      <p>A dialog</p>
      <button onClick={() => nav.pop('ok')}>ok</button>
    </div>
  );
}

function Locked(): ReactNode {
  useRouteHooks('locked');
  const nav = useNavigator();
  const [allow, setAllow] = useState(false);
  // Each render passes a new closure that answers with that render's allow: false until "unlock"
  // is clicked, true after. The line is logged before answering, so refused attempts leave a trace
  // too.
  useBackInterceptor(() => {
    log.push(`locked back ${allow ? 'allowed' : 'refused'}`);
    return allow;
  });
  return (
    <div>
      <h1>Locked</h1>
      <button onClick={() => setAllow(true)}>unlock</button>
      <button onClick={() => nav.pop('closed')}>close</button>
    </div>
  );
}

function Guide(): ReactNode {
  useRouteHooks('guide');
  const nav = useNavigator();
  return (
    <div style={{ marginTop: 'auto', background: 'rgba(0,0,0,0.4)', color: '#fff', padding: 24 }}>
      <p>Guide</p>
      <button onClick={() => nav.pop('guided')}>end guide</button>
    </div>
  );
}

/**
 * Has no entry in routes because Home opens it with showDialog. It takes no route hooks, and its
 * value reaches Home's text but not results.
 */
function Popup(): ReactNode {
  const nav = useNavigator();
  return (
    <div style={{ background: '#fff', padding: 24 }}>
      <p>A popup</p>
      <button onClick={() => nav.pop('popup ok')}>popup ok</button>
    </div>
  );
}

function Sheet(): ReactNode {
  const nav = useNavigator();
  return (
    <div style={{ background: '#fff', padding: 24 }}>
      <p>A sheet</p>
      <button onClick={() => nav.pop('sheet ok')}>sheet ok</button>
    </div>
  );
}

/**
 * '/page' builds its Route by hand because its render needs the settings' arguments, while the
 * render given to pageRoute receives none.
 */
const routes: HarnessRoutes = {
  '/': pageRoute(() => <Home />),
  '/page': (settings) => {
    // The cast checks nothing. Opened without arguments, Page would still draw, but with an empty
    // label in its heading and "page undefined" in the log.
    const args = settings.arguments as { label: string; live: unknown };
    return new Route(settings, RouteKinds.platformPage, () => <Page {...args} />);
  },
  '/dialog': (settings) => new Route(settings, RouteKinds.dialogPage, () => <DialogBody />),
  '/locked': pageRoute(() => <Locked />),
  '/guide': (settings) => new Route(settings, RouteKinds.seeThroughPage, () => <Guide />),
};

/**
 * Writes to the same log as the page hooks. The route acted on comes first, so replacing Locked by
 * Guide would read "didReplace /guide for /locked".
 */
const recorder = {
  didPush: (r: Route, p: Route | null) => log.push(`didPush ${name(r)} over ${name(p)}`),
  didPop: (r: Route, p: Route | null) => log.push(`didPop ${name(r)} to ${name(p)}`),
  didReplace: (n: Route, o: Route) => log.push(`didReplace ${name(n)} for ${name(o)}`),
};

mountHarness({ routes, navKey, observers: [recorder, routeObserver] });
