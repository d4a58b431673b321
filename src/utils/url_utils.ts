import { Application } from '../common/application';
import { logger } from '../platform/logger';
import { PuzzleLibExtension, type PuzzleLib } from '../models/puzzle_lib';
import { StringExtension } from './string_extension';

/** An address and its query parameters, in insertion order. */
export class UriBuilder {
  constructor(
    readonly baseUrl: string | null,
    readonly params: ReadonlyMap<string, string>,
  ) {}

  /**
   * The base, then the parameters whose value is neither absent nor "null", as key=value joined
   * by "&". Keys and values are written as they are: callers pass only the app's own values.
   */
  toUrl(): string {
    let url = '';
    const base = this.baseUrl;
    if (base !== null && base.length > 0) {
      url = base;
      if (!base.includes('?')) url += '?';
      else if (base.lastIndexOf('?') !== 0) url += '&';
    }
    if (this.params.size > 0) {
      const kept = [...this.params].filter(([, value]) => value !== 'null');
      logger.d(JSON.stringify(Object.fromEntries(kept)));
      url += kept.map(([key, value]) => `${key}=${value}`).join('&');
    }
    logger.d(url);
    return url;
  }
}

/** Fills the parameters of a `UriBuilder` step by step. */
export class ParamBuilder {
  private readonly _params = new Map<string, string>();

  constructor(private readonly _baseUrl: string | null = null) {}

  /** Stores the value's text form; an absent value becomes "null", which `toUrl` leaves out. */
  addParams(key: string, value: unknown): ParamBuilder {
    this._params.set(key, value === null || value === undefined ? 'null' : String(value));
    return this;
  }

  build(): UriBuilder {
    return new UriBuilder(this._baseUrl, new Map(this._params));
  }
}

export type ImageTypeName = 'puzzle' | 'cover' | 'postcard';

export class UrlUtils {
  private constructor() {}

  /** The share page's address with one parameter: the MD5 of the shared item's query. */
  static commonShareBuilder(
    imageType: ImageTypeName,
    packId: number,
    postcardId: number | null,
    puzzleId: number | null,
    puzzleLib: PuzzleLib,
  ): string {
    const query = new ParamBuilder()
      .addParams('pack_type', PuzzleLibExtension.value(puzzleLib))
      .addParams('pack_id', packId)
      .addParams('img_type', imageType)
      .addParams('puzzle_id', puzzleId)
      .addParams('postcard_id', postcardId)
      .build()
      .toUrl();
    return new ParamBuilder(Application.config['SHARE_BASE_URL'] ?? null)
      .addParams('pic_code', StringExtension.getMd5(query))
      .build()
      .toUrl();
  }
}
