let instance: WidgetChain | undefined;

/** The marker of chained building; one shared instance, made at the first call. */
export class WidgetChain {
  constructor() {
    if (instance) return instance;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the one shared instance
    instance = this;
  }
}
