/*
 * Holds the step the strategy dialog has reached: the introduction, the tips just opened, or a
 * given tip page.
 */
import { Cubit, type Equatable } from '../../platform/bloc';

export abstract class StrategyState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export class StrategyInitial extends StrategyState {}

/** The tip pages are open. */
export class StrategyGodState extends StrategyState {}

export class StrategySwitchState extends StrategyState {
  constructor(readonly page: number) {
    super();
  }

  /**
   * Carries the page into the comparison values; with the inherited empty list, two different
   * pages would look alike.
   */
  override props(): readonly unknown[] {
    return [this.page];
  }
}

export class StrategyCubit extends Cubit<StrategyState> {
  constructor() {
    super(new StrategyInitial());
  }

  tutorialSwitch(page: number): void {
    this.emit(new StrategySwitchState(page));
  }

  beGod(): void {
    this.emit(new StrategyGodState());
  }
}
