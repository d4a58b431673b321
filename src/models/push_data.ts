/** What the app reads of a push message: the deep link it opens. */
export class PushData {
  constructor(readonly redirectUrl: string) {}
}
