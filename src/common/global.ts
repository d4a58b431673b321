import { Locale } from '../platform/locale';
import { NavigatorKey } from '../platform/navigator/navigator_state';

/** Build environment; production builds set `PRODUCTION` at their entry point. */
export enum ENV {
  PRODUCTION,
  DEV,
}

/** The text after the dot of an enumeration value's full name: `LoginType.DEVICE` gives "DEVICE". */
function enumValue<T extends Record<string, string | number>>(enumeration: T, member: T[keyof T]) {
  const name = (enumeration as Record<string | number, string | number>)[member];
  return typeof name === 'string' ? name : String(member);
}

export enum LoginType {
  DEVICE,
  GOOGLE,
  FACEBOOK,
  WECHAT,
}

export const LoginTypeExtension = {
  value: (type: LoginType): string => enumValue(LoginType, type),
};

export enum GameProps {
  hint,
}

export const GamePropsExtension = {
  value: (props: GameProps): string => enumValue(GameProps, props),
};

export enum ShareTo {
  wechat,
  qq,
}

export const ShareToExtension = {
  value: (to: ShareTo): string => enumValue(ShareTo, to),
};

/** The two locales the app speaks, English first. */
export class SupportLocale {
  static readonly _instance = new SupportLocale();
  readonly enUS = new Locale('en', 'US');
  readonly zhCN = new Locale('zh', 'CN');
  private constructor() {}

  get locales(): readonly Locale[] {
    return [this.enUS, this.zhCN];
  }
}

export class LevelSize {
  static readonly _instance = new LevelSize();
  readonly size5 = 5;
  readonly size10 = 10;
  readonly size15 = 15;
  readonly size20 = 20;
  readonly size30 = 30;
  private constructor() {}
}

export class MedalCollectionsNum {
  static readonly _instance = new MedalCollectionsNum();
  readonly tier1 = 1;
  readonly tier2 = 5;
  readonly tier3 = 20;
  readonly tier4 = 50;
  readonly tier5 = 100;
  readonly tier6 = 500;
  private constructor() {}
}

export class MedalPlayRounds {
  static readonly _instance = new MedalPlayRounds();
  readonly tier1 = 1;
  readonly tier2 = 5;
  readonly tier3 = 10;
  readonly tier4 = 50;
  readonly tier5 = 100;
  readonly tier6 = 500;
  private constructor() {}
}

/** Time limits in seconds of the racing medals, for boards of 5, 10, 15, 20 and 30 cells. */
export class MedalPassTime {
  static readonly _instance = new MedalPassTime();
  readonly tier1 = 5;
  readonly tier2 = 15;
  readonly tier3 = 100;
  readonly tier4 = 300;
  readonly tier5 = 600;
  private constructor() {}
}

export class MedalPassLevel {
  static readonly _instance = new MedalPassLevel();
  readonly tier1 = 1;
  readonly tier2 = 10;
  readonly tier3 = 20;
  readonly tier4 = 50;
  readonly tier5 = 100;
  readonly tier6 = 500;
  readonly tier7 = 1000;
  private constructor() {}
}

let navKey: NavigatorKey | undefined;

export class Global {
  private constructor() {}

  /** The key of the app's one navigator; code without a component navigates through it. */
  static get navKey(): NavigatorKey {
    navKey ??= new NavigatorKey();
    return navKey;
  }

  static get supportLocale(): SupportLocale {
    return SupportLocale._instance;
  }

  /** 1 September 2020, local time: month 1 of the daily challenge. A new value each read. */
  static get initDate(): Date {
    return new Date(2020, 8, 1);
  }

  /** Now, read afresh each time. */
  static get curDate(): Date {
    return new Date();
  }

  static get levelSize(): LevelSize {
    return LevelSize._instance;
  }

  static get medalCollectionsNum(): MedalCollectionsNum {
    return MedalCollectionsNum._instance;
  }

  static get medalPlayRounds(): MedalPlayRounds {
    return MedalPlayRounds._instance;
  }

  static get medalPassTime(): MedalPassTime {
    return MedalPassTime._instance;
  }

  static get medalPassLevel(): MedalPassLevel {
    return MedalPassLevel._instance;
  }
}

export class PlatformKey {
  private constructor() {}
  static readonly zendeskCategoryId = 900001219343;
}

// The static file server is the maker's host: a build setting, with a harmless default.
const staticServer: string =
  import.meta.env.VITE_STATIC_BASE_URL ?? 'https://static.tessary.invalid';

export class CommonUrl {
  private constructor() {}
  static readonly privacyPolicy = `${staticServer}/privacy.html`;
  static readonly termsOfService = `${staticServer}/tos.html`;
}
