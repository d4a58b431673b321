import type { ActivityPostcardObtainRecords } from './game_archive';

/** One obtained postcard of the achievement page's postcard tab. */
export class ActivityPostcardItem {
  constructor(
    readonly record: ActivityPostcardObtainRecords,
    readonly postcardPath: string,
    /** The activity's name in the app's language; "" when its configuration cannot be read. */
    readonly name: string,
  ) {}
}
