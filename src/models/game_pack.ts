import { asList, asMap, readInt, readString, type JsonMap } from './json_read';

/** One downloadable pack: its id and the address of its zip. */
export class PackInfo {
  constructor(
    readonly id: number,
    readonly zipUrl: string,
  ) {}

  static fromJson(json: unknown): PackInfo {
    const map = asMap(json, 'pack info');
    return new PackInfo(readInt(map, 'id'), readString(map, 'zip_url'));
  }

  toJson() {
    return { id: this.id, zip_url: this.zipUrl };
  }
}

function packs(map: JsonMap, key: string): PackInfo[] {
  return asList(map[key], `"${key}"`).map(PackInfo.fromJson);
}

/** The server's packs newer than the device's, one list per kind; all four lists required. */
export class GamePack {
  constructor(
    readonly level: PackInfo[],
    readonly theme: PackInfo[],
    readonly challenge: PackInfo[],
    readonly activity: PackInfo[],
  ) {}

  static fromJson(json: unknown): GamePack {
    const map = asMap(json, 'pack list');
    return new GamePack(
      packs(map, 'level'),
      packs(map, 'theme'),
      packs(map, 'challenge'),
      packs(map, 'activity'),
    );
  }

  toJson() {
    const list = (items: PackInfo[] | null | undefined) => items?.map((p) => p.toJson()) ?? null;
    return {
      level: list(this.level),
      theme: list(this.theme),
      challenge: list(this.challenge),
      activity: list(this.activity),
    };
  }
}
