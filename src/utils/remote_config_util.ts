import { Application } from '../common/application';
import { ENV } from '../common/global';
import { Config } from '../firebase/config';

// Every non-production build reads the "_debug" twin, so test values never reach players.
function keyFor(key: string): string {
  return Application.env === ENV.PRODUCTION ? key : `${key}_debug`;
}

export class RemoteConfigUtil {
  private constructor() {}

  /** The solved count must exceed this before an interstitial shows. */
  static getIvShowUntilLevel(): Promise<number> {
    return Config.getInt(keyFor('ad_iv_show_until_level'));
  }

  /** Minimum seconds between interstitials; 0 is no limit. */
  static getAdIvInterval(): Promise<number> {
    return Config.getInt(keyFor('ad_iv_interval'));
  }

  /** The solved count must exceed this before the game's banner shows. */
  static getBannerShowUntilLevel(): Promise<number> {
    return Config.getInt(keyFor('ad_banner_show_until_level'));
  }

  static getChallengePack3Difficulty(): Promise<number> {
    return Config.getInt(keyFor('challenge_pack_3_group'));
  }

  static getLevelPack1Difficulty(): Promise<number> {
    return Config.getInt(keyFor('level_pack_1_group'));
  }
}
