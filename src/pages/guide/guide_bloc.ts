import { logEvent } from '../../firebase/analytics';
import type { AnalyticsEventName } from '../../firebase/analytics_events';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Game } from '../../models/game';
import { FillMode } from '../../models/game_mode';
import { Bloc } from '../../platform/bloc';
import { R } from '../../resource/r';
import type { GameBloc } from '../game/game_bloc';
import { type GuideEvent, GuideStartEvent, GuideStepEvent } from './guide_event';
import {
  GuideFocus,
  GuideHintState,
  GuideInitial,
  GuideStartState,
  type GuideState,
  GuideStepState,
} from './guide_state';

interface GuideStep {
  readonly focus: GuideFocus;
  readonly visibleRows: number;
  readonly row: number;
  readonly hint: ((strings: AppLocalizations) => string) | null;
  readonly appear: AnalyticsEventName;
}

/** The nine steps of the tutorial, from the first (index 0) to the last. */
const steps: readonly GuideStep[] = [
  {
    focus: GuideFocus.buttons,
    visibleRows: 1,
    row: -1,
    hint: (s) => s.gameGuideHint1,
    appear: 'beginner_guide_process_1_2_appear',
  },
  {
    focus: GuideFocus.row,
    visibleRows: 1,
    row: 0,
    hint: (s) => s.gameGuideHint2,
    appear: 'beginner_guide_process_1_3_appear',
  },
  {
    focus: GuideFocus.row,
    visibleRows: 2,
    row: 1,
    hint: (s) => s.gameGuideHint3,
    appear: 'beginner_guide_process_1_4_appear',
  },
  {
    focus: GuideFocus.row,
    visibleRows: 3,
    row: 2,
    hint: (s) => s.gameGuideHint4,
    appear: 'beginner_guide_process_1_5_appear',
  },
  {
    focus: GuideFocus.row,
    visibleRows: 4,
    row: 3,
    hint: (s) => s.gameGuideHint5,
    appear: 'beginner_guide_process_1_6_appear',
  },
  {
    focus: GuideFocus.buttons,
    visibleRows: 5,
    row: -1,
    hint: (s) => s.gameGuideHint6,
    appear: 'beginner_guide_process_1_7_appear',
  },
  {
    focus: GuideFocus.board,
    visibleRows: 5,
    row: -1,
    hint: (s) => s.gameGuideHint7,
    appear: 'beginner_guide_process_1_8_appear',
  },
  {
    focus: GuideFocus.buttons,
    visibleRows: 5,
    row: -1,
    hint: (s) => s.gameGuideHint8,
    appear: 'beginner_guide_process_1_9_appear',
  },
  {
    focus: GuideFocus.row,
    visibleRows: 5,
    row: 4,
    hint: null,
    appear: 'beginner_guide_process_1_10_appear',
  },
];

/** The tool changes the tutorial allows: at a step, the one tool that starts the next step. */
const toolSteps: readonly { step: number; mode: FillMode }[] = [
  { step: 1, mode: FillMode.BLOCK },
  { step: 6, mode: FillMode.FORK },
  { step: 8, mode: FillMode.BLOCK },
];

/**
 * The tutorial's script: each step event says what the page shows (focus, uncovered rows, the
 * outlined row) and which hint comes with it. The board itself is played by the tutorial's
 * `GameBloc`, which this reads but never changes, except for the tool changes a step allows.
 */
export class GuideBloc extends Bloc<GuideEvent, GuideState> {
  /** Not owned: the page's provider makes and closes it. */
  readonly gameBloc: GameBloc;
  private _step: number | undefined;

  constructor(gameBloc: GameBloc) {
    super(new GuideInitial());
    this.gameBloc = gameBloc;
    this.on(GuideStartEvent, () => [new GuideStartState()]);
    this.on(GuideStepEvent, (event) => this._mapStepToState(event.step));
  }

  /** The current step; undefined until the first step event is handled. */
  get step(): number | undefined {
    return this._step;
  }

  get currentGame(): Game | undefined {
    return this.gameBloc.currentGame;
  }

  /** The mode buttons: only the change the current step asks for goes through, and advances. */
  changeFillMode(mode: FillMode): void {
    const allowed = toolSteps.find((t) => t.step === this._step && t.mode === mode);
    if (!allowed) return;
    this.gameBloc.changeFillMode(mode);
    this.add(new GuideStepEvent(allowed.step + 1));
  }

  private *_mapStepToState(n: number): Iterable<GuideState> {
    // Readers of `step` that react to the step state must see the new step already.
    this._step = n;
    const step = steps[n >= 1 && n <= 8 ? n - 1 : 8] as GuideStep;
    const rowPoints = step.row < 0 ? null : (this.currentGame?.pixelPoints[step.row] ?? null);
    yield new GuideStepState(n, step.focus, step.visibleRows, step.row, rowPoints);
    if (step.hint) yield new GuideHintState(step.hint(R.strings));
    logEvent(step.appear);
  }
}
