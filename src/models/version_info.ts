/*
 * Turns the version-check answer into a read-only value and back. `toJson` is also the basis of
 * equality: `props` takes its values and `equals` compares the two lists, so a field missing from
 * `toJson` would drop out of the comparison unnoticed.
 */
import { valuesEqual, type Equatable } from '../platform/bloc';
import { readBoolOrNull as bool } from './json_bool';
import { asMap, readIntOr, readStringOr, type JsonMap } from './json_read';

const text = (map: JsonMap, key: string) => readStringOr(map, key, null);

/** The answer of the version check; compared by all eleven fields. */
export class VersionInfo implements Equatable {
  /**
   * The arguments are positional and neighbours often share a type, so two swapped strings or
   * flags in `fromJson` would still compile.
   */
  constructor(
    readonly auditVersion: string | null,
    readonly minimumVersion: string | null,
    readonly latest: string | null,
    readonly latestVersionCode: number | null,
    readonly versionInfo: string | null,
    readonly needUpgrade: boolean | null,
    readonly forceUpdate: boolean | null,
    readonly fake: boolean | null,
    readonly qqGroupNumber: string | null,
    readonly qqGroupIosKey: string | null,
    readonly qqGroupAndroidKey: string | null,
  ) {}

  static fromJson(json: unknown): VersionInfo {
    const map = asMap(json, 'version info');
    return new VersionInfo(
      text(map, 'audit_version'),
      text(map, 'minimum_version'),
      text(map, 'latest'),
      readIntOr(map, 'latest_version_code', null),
      text(map, 'version_info'),
      bool(map, 'need_upgrade'),
      bool(map, 'force_update'),
      bool(map, 'fake'),
      text(map, 'qq_group_number'),
      text(map, 'qq_group_ios_key'),
      text(map, 'qq_group_android_key'),
    );
  }

  toJson() {
    return {
      audit_version: this.auditVersion,
      minimum_version: this.minimumVersion,
      latest: this.latest,
      latest_version_code: this.latestVersionCode,
      version_info: this.versionInfo,
      need_upgrade: this.needUpgrade,
      force_update: this.forceUpdate,
      fake: this.fake,
      qq_group_number: this.qqGroupNumber,
      qq_group_ios_key: this.qqGroupIosKey,
      qq_group_android_key: this.qqGroupAndroidKey,
    };
  }

  props(): readonly unknown[] {
    // `Object.values` follows the order in which `toJson` lists its keys, which is the same for
    // each instance, so the lists line up position by position.
    return Object.values(this.toJson());
  }

  equals(other: unknown): boolean {
    // The type test comes first because it is what makes `other.props()` callable.
    return other instanceof VersionInfo && valuesEqual(this.props(), other.props());
  }
}
