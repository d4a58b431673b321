/*
 * Holds an account in two layers, the profile and the signed-in account that extends it. Server
 * JSON is checked as a map, read key by key into a plain fields object, and the constructor
 * settles that into a read-only instance where an absent value is null. `toJson` goes the other
 * way with the same snake_case keys, so a new field has to be added to the fields interface, the
 * class, its constructor, the reader and the writer together.
 */
import { readBoolOrNull as bool } from './json_bool';
import { asMap, readIntOr, readStringOr, type JsonMap } from './json_read';

/**
 * Null as the fallback keeps an unset number distinct from a real 0.
 */
const int = (map: JsonMap, key: string): number | null => readIntOr(map, key, null);
const text = (map: JsonMap, key: string): string | null => readStringOr(map, key, null);

/**
 * An omitted field and a null one both end as null in `User`; they differ in `Self.copyWith`,
 * where an omitted field keeps its old value.
 */
export interface UserFields {
  id?: number | null;
  uid?: number | null;
  phone?: string | null;
  countryCode?: string | null;
  username?: string | null;
  avatarUrl?: string | null;
  gender?: number | null;
  birthday?: string | null;
  country?: string | null;
  province?: string | null;
  city?: string | null;
}

/** An account's profile as the server sends it; every field may be empty. */
export class User {
  readonly id: number | null;
  readonly uid: number | null;
  readonly phone: string | null;
  readonly countryCode: string | null;
  readonly username: string | null;
  readonly avatarUrl: string | null;
  readonly gender: number | null;
  readonly birthday: string | null;
  readonly country: string | null;
  readonly province: string | null;
  readonly city: string | null;

  /**
   * `??` replaces just undefined and null, so a gender of 0 or an empty username is kept as given.
   * With no argument every field is null.
   */
  constructor(fields: UserFields = {}) {
    this.id = fields.id ?? null;
    this.uid = fields.uid ?? null;
    this.phone = fields.phone ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.username = fields.username ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.gender = fields.gender ?? null;
    this.birthday = fields.birthday ?? null;
    this.country = fields.country ?? null;
    this.province = fields.province ?? null;
    this.city = fields.city ?? null;
  }

  static fromJson(json: unknown): User {
    return new User(User._fields(asMap(json, 'user')));
  }

  /**
   * Split from `fromJson` and protected so that `Self.fromJson` can read the profile part from the
   * map it has already checked.
   */
  protected static _fields(map: JsonMap): UserFields {
    return {
      id: int(map, 'id'),
      uid: int(map, 'uid'),
      phone: text(map, 'phone'),
      countryCode: text(map, 'country_code'),
      username: text(map, 'username'),
      avatarUrl: text(map, 'avatar_url'),
      gender: int(map, 'gender'),
      birthday: text(map, 'birthday'),
      country: text(map, 'country'),
      province: text(map, 'province'),
      city: text(map, 'city'),
    };
  }

  /**
   * Unset fields are written as null rather than left out, so the result has all eleven keys.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      phone: this.phone,
      country_code: this.countryCode,
      username: this.username,
      avatar_url: this.avatarUrl,
      gender: this.gender,
      birthday: this.birthday,
      country: this.country,
      province: this.province,
      city: this.city,
    };
  }
}

export interface SelfFields extends UserFields {
  facebookId?: string | null;
  googleId?: string | null;
  appleId?: string | null;
  weixinOpenId?: string | null;
  weixinUnionId?: string | null;
  deviceId?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  token?: string | null;
  macKey?: string | null;
  isNew?: boolean | null;
}

/** The signed-in account: the profile, the linked identities and the credentials. */
export class Self extends User {
  readonly facebookId: string | null;
  readonly googleId: string | null;
  readonly appleId: string | null;
  readonly weixinOpenId: string | null;
  readonly weixinUnionId: string | null;
  readonly deviceId: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly token: string | null;
  readonly macKey: string | null;
  readonly isNew: boolean | null;

  constructor(fields: SelfFields = {}) {
    super(fields);
    this.facebookId = fields.facebookId ?? null;
    this.googleId = fields.googleId ?? null;
    this.appleId = fields.appleId ?? null;
    this.weixinOpenId = fields.weixinOpenId ?? null;
    this.weixinUnionId = fields.weixinUnionId ?? null;
    this.deviceId = fields.deviceId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.token = fields.token ?? null;
    this.macKey = fields.macKey ?? null;
    this.isNew = fields.isNew ?? null;
  }

  static override fromJson(json: unknown): Self {
    const map = asMap(json, 'account');
    const own: SelfFields = {
      facebookId: text(map, 'facebook_id'),
      googleId: text(map, 'google_id'),
      appleId: text(map, 'apple_id'),
      weixinOpenId: text(map, 'weixin_open_id'),
      weixinUnionId: text(map, 'weixin_union_id'),
      deviceId: text(map, 'device_id'),
      createdAt: text(map, 'created_at'),
      updatedAt: text(map, 'updated_at'),
      token: text(map, 'token'),
      macKey: text(map, 'mac_key'),
      isNew: bool(map, 'is_new'),
    };
    // The two parts share no key, so their order in the spread doesn't matter.
    return new Self({ ...own, ...User._fields(map) });
  }

  /** The same account with other fields replaced. */
  copyWith(fields: SelfFields): Self {
    // The later spread wins: `copyWith({ token: null })` clears the token and keeps the rest. A
    // key present with the value undefined also overwrites, and the constructor turns it into
    // null.
    return new Self({ ...this._allFields(), ...fields });
  }

  private _allFields(): SelfFields {
    // Spreading the instance copies its own 22 fields and none of the prototype's methods.
    return { ...this };
  }

  /**
   * Profile keys come first, then the account's own. `token` and `mac_key` are among them, so
   * whatever receives this map holds the credentials.
   */
  override toJson(): Record<string, unknown> {
    return {
      ...super.toJson(),
      facebook_id: this.facebookId,
      google_id: this.googleId,
      apple_id: this.appleId,
      weixin_open_id: this.weixinOpenId,
      weixin_union_id: this.weixinUnionId,
      device_id: this.deviceId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      token: this.token,
      mac_key: this.macKey,
      is_new: this.isNew,
    };
  }
}
