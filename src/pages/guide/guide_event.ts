/** What the guide page tells the tutorial's state holder. */
export abstract class GuideEvent {}

/** The start button of the welcome card was tapped. */
export class GuideStartEvent extends GuideEvent {}

/** Go to tutorial step `step` (1 to 9; any other number is taken as 9). */
export class GuideStepEvent extends GuideEvent {
  constructor(readonly step: number) {
    super();
  }
}
