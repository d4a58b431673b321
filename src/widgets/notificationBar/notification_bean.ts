/** The icon of a banner: an asset shown at 30 x 30, cropped to fill. */
export class NotificationIcon {
  constructor(
    readonly path: string,
    readonly type = 0,
    readonly width = 30,
    readonly height = 30,
  ) {}
}

// Ids are unique in the process, in the order banners are made.
let nextId = 10000;

/** One in-app banner; it leaves by itself after its duration. */
export class NotificationBean {
  readonly id: number = nextId++;
  readonly durationMs = 3000;

  constructor(
    readonly message: string,
    readonly notificationIcon: NotificationIcon,
    /** Without it a tap leaves the banner in place. */
    readonly onTap: (() => void) | null = null,
  ) {}
}

/** Banners added while the layer is already shown. */
export class NotificationBarEvent {
  constructor(readonly notifications: readonly NotificationBean[]) {}
}
