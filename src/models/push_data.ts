/** What the app reads of a push message: the deep link it opens. */
export class PushData {
  constructor(readonly redirectUrl: string) {}

  toJson(): { redirect_url: string } {
    return { redirect_url: this.redirectUrl };
  }
}
