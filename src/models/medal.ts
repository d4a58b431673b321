import { Global } from '../common/global';
import { R } from '../resource/r';

/**
 * One medal. A plain mutable object shared by every reader for the life of the process: the
 * achievement state holder writes `progress` and `isNew` into it, and the banner text is found
 * by the object's identity, so it is never copied.
 */
export class MedalItem {
  constructor(
    readonly id: number,
    public isNew: boolean,
    readonly image: string,
    readonly title: string,
    readonly description: string,
    readonly target: number,
    public progress: number,
  ) {}

  get isObtained(): boolean {
    return this.progress >= this.target;
  }
}

/** The racing medals' conditions: finish a board of exactly `width` within `seconds`. */
export const racingMedalLimits: readonly { id: number; seconds: number; width: number }[] = [
  { id: 1, seconds: Global.medalPassTime.tier1, width: Global.levelSize.size5 },
  { id: 2, seconds: Global.medalPassTime.tier2, width: Global.levelSize.size10 },
  { id: 3, seconds: Global.medalPassTime.tier3, width: Global.levelSize.size15 },
  { id: 4, seconds: Global.medalPassTime.tier4, width: Global.levelSize.size20 },
  { id: 5, seconds: Global.medalPassTime.tier5, width: Global.levelSize.size30 },
];

/** The smallest width that counts for the classic medals. */
export const classicMedalMinWidth = Global.levelSize.size10;

const image = (family: string, n: number): string => `assets/images/ic_medal_${family}_${n}.webp`;

/** A family's medals in order: ids counted from `firstId`, pictures from 1, none won yet. */
function family(
  name: string,
  firstId: number,
  rows: readonly { title: string; description: string; target: number }[],
): MedalItem[] {
  return rows.map(
    ({ title, description, target }, i) =>
      new MedalItem(firstId + i, false, image(name, i + 1), title, description, target, 0),
  );
}

function makeRacing(): MedalItem[] {
  const s = R.strings;
  const titles = [
    s.sMedalRacingRookie,
    s.sMedalRacingStart,
    s.sMedalRacingMaster,
    s.sMedalRacingTalent,
    s.sMedalRacingGoldenFinger,
  ];
  return family(
    'racing',
    1,
    racingMedalLimits.map(({ seconds, width }, i) => ({
      title: titles[i] as string,
      description: s.sMedalFinishLevelCost(seconds, width, width),
      target: 1,
    })),
  );
}

function makeClassic(): MedalItem[] {
  const s = R.strings;
  const r = Global.medalPlayRounds;
  const rows: [string, number][] = [
    [s.sMedalClassic, r.tier1],
    [s.sMedalClassicLearn, r.tier2],
    [s.sMedalClassicUnderstand, r.tier3],
    [s.sMedalClassicFollow, r.tier4],
    [s.sMedalClassicBecome, r.tier5],
    [s.sMedalClassicBeyond, r.tier6],
  ];
  const size = classicMedalMinWidth;
  return family(
    'classic',
    6,
    rows.map(([title, target]) => ({
      title,
      description: s.sMedalClassicPlayRounds(target, size, size),
      target,
    })),
  );
}

function makeLevel(): MedalItem[] {
  const s = R.strings;
  const l = Global.medalPassLevel;
  // Level 20 is a pass-level step of its own that no medal uses.
  const targets = [l.tier1, l.tier2, l.tier4, l.tier5, l.tier6, l.tier7];
  return family(
    'level',
    17,
    targets.map((target) => ({
      title: s.sMedalLevel(target),
      description: s.sMedalPassLevel(target),
      target,
    })),
  );
}

function makeCollector(): MedalItem[] {
  const s = R.strings;
  const c = Global.medalCollectionsNum;
  const rows: [string, number][] = [
    [s.sMedalCollectorStart, c.tier1],
    [s.sMedalCollectorJunior, c.tier2],
    [s.sMedalCollectorMiddle, c.tier3],
    [s.sMedalCollectorSenior, c.tier4],
    [s.sMedalCollectorSuper, c.tier5],
    [s.sMedalCollectorMuseum, c.tier6],
  ];
  return family(
    'collector',
    23,
    rows.map(([title, target]) => ({
      title,
      description: s.sMedalCollectionsNum(target),
      target,
    })),
  );
}

let racing: MedalItem[] | undefined;
let classic: MedalItem[] | undefined;
let level: MedalItem[] | undefined;
let collector: MedalItem[] | undefined;

/**
 * The four medal families, each in ascending target and id order. Each list is made at its
 * first use, in the language of that moment, and kept for the process.
 */
export class Medal {
  private constructor() {}

  static get medalsRacing(): readonly MedalItem[] {
    racing ??= makeRacing();
    return racing;
  }

  static get medalsClassic(): readonly MedalItem[] {
    classic ??= makeClassic();
    return classic;
  }

  static get medalsLevel(): readonly MedalItem[] {
    level ??= makeLevel();
    return level;
  }

  static get medalsCollector(): readonly MedalItem[] {
    collector ??= makeCollector();
    return collector;
  }

  /** The families in their fixed order: racing, classic, level, collector. */
  static get families(): readonly (readonly MedalItem[])[] {
    return [Medal.medalsRacing, Medal.medalsClassic, Medal.medalsLevel, Medal.medalsCollector];
  }

  /** Every medal in family order, the shared objects in a new list. Callers pass 4. */
  static getByType(_type: number): MedalItem[] {
    return Medal.families.flat();
  }

  /** The medal of `id`; an id no table holds is a caller's fault. */
  static getMedalItem(id: number): MedalItem {
    const item = Medal.getByType(4).find((medal) => medal.id === id);
    if (!item) throw new RangeError(`no medal has the id ${id}`);
    return item;
  }

  /** The banner text of a new medal, by the family that holds this very object; else "". */
  static getMedalNotification(item: MedalItem): string {
    const s = R.strings;
    if (Medal.medalsRacing.includes(item)) return s.medalRacingNotification(item.title);
    if (Medal.medalsClassic.includes(item)) return s.medalClassicsNotification(item.title);
    if (Medal.medalsLevel.includes(item)) return s.medalLevelNotification(item.title);
    if (Medal.medalsCollector.includes(item)) return s.medalCollectorNotification(item.title);
    return '';
  }
}
