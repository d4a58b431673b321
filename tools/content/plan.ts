// What the app ships: which packs, their names, sizes and subjects. The pipeline fills them with
// pictures; the verifier checks the result against the same plan.

export const BOARD_SIZES = [5, 10, 15, 20, 30] as const;
export const LEVEL_PACKS = 10;
export const LEVELS_PER_PACK = 100;
/** Challenge pack 1 is September 2020; the last built-in month is December 2027. */
export const CHALLENGE_FIRST = { year: 2020, month: 9 };
export const CHALLENGE_PACKS = (2027 - 2020) * 12 + (12 - 9) + 1;
export const MAX_TOTAL_BYTES = 25 * 1024 * 1024;

export const ZIP_DIR = 'release_zips';

/** The size of level `n` (1-based) in a schedule of [last level, size] steps. */
export type Schedule = readonly (readonly [number, number])[];
export const LEVEL_SCHEDULE: Schedule = [
  [30, 5],
  [200, 10],
  [450, 15],
  [700, 20],
  [1000, 30],
];
/** The two A/B variants of level pack 1: a gentler and a brisker start. */
export const LEVEL_1_VARIANTS: readonly Schedule[] = [
  [
    [50, 5],
    [100, 10],
  ],
  [
    [15, 5],
    [80, 10],
    [100, 15],
  ],
];

export function sizeOf(schedule: Schedule, n: number): number {
  for (const [last, size] of schedule) if (n <= last) return size;
  throw new Error(`level ${n} is past the schedule`);
}

export interface ThemePlan {
  en: string;
  zh: string;
  difficulty: 1 | 2 | 3 | 4;
  /** Emoji subcategories the subject draws from. */
  from: readonly string[];
  /** When given, only these pictures (by English name) of those subcategories. */
  only?: readonly string[];
  /** Pictures of those subcategories that are not the subject. */
  except?: readonly string[];
}

const PETS_AND_FARM = [
  'Dog face',
  'Dog',
  'Guide dog',
  'Service dog',
  'Poodle',
  'Cat face',
  'Cat',
  'Black cat',
  'Horse face',
  'Horse',
  'Donkey',
  'Cow face',
  'Cow',
  'Ox',
  'Water buffalo',
  'Pig face',
  'Pig',
  'Pig nose',
  'Ram',
  'Ewe',
  'Goat',
  'Mouse face',
  'Mouse',
  'Hamster',
  'Rabbit face',
  'Rabbit',
  'Paw prints',
];

// Difficulty decides the board sizes: 1 starts on 5 x 5 then 10 x 10, 2 is 15, 3 is 20, 4 is 30.
// No picture belongs to two themes; a theme's 5 x 5 boards come from our designs of its subject.
export const THEMES: readonly ThemePlan[] = [
  { en: 'Fruit', zh: '水果', difficulty: 1, from: ['food-fruit'] },
  {
    en: 'Smiling Faces',
    zh: '笑脸',
    difficulty: 1,
    from: [
      'face-smiling',
      'face-affection',
      'face-tongue',
      'face-hand',
      'face-glasses',
      'face-hat',
    ],
  },
  {
    en: 'Little Bugs',
    zh: '小虫子',
    difficulty: 1,
    from: ['animal-bug'],
    except: ['Microbe', 'Spider web'],
  },
  {
    en: 'Sweets and Drinks',
    zh: '甜点饮品',
    difficulty: 1,
    from: ['food-sweet', 'drink'],
    // Drinks a child would have.
    except: [
      'Sake',
      'Champagne',
      'Wine glass',
      'Cocktail glass',
      'Tropical drink',
      'Beer mug',
      'Clinking beer mugs',
      'Clinking glasses',
      'Tumbler glass',
    ],
  },
  {
    en: 'Hearts and Feelings',
    zh: '爱心与心情',
    difficulty: 1,
    from: ['heart', 'emotion'],
    except: [
      'Hole',
      'Eye bubble',
      'Sweat droplets',
      'Dashing away',
      'Left speech bubble',
      'Right anger bubble',
    ],
  },
  {
    en: 'Pets and Farm Animals',
    zh: '宠物与家畜',
    difficulty: 2,
    from: ['animal-mammal'],
    only: PETS_AND_FARM,
  },
  { en: 'Birds', zh: '鸟类', difficulty: 2, from: ['animal-bird'], except: ['Feather', 'Wing'] },
  { en: 'Vegetables', zh: '蔬菜', difficulty: 2, from: ['food-vegetable'] },
  {
    en: 'Sports',
    zh: '运动',
    difficulty: 2,
    from: ['sport', 'award-medal'],
    except: ['Military medal'],
  },
  { en: 'Music', zh: '音乐', difficulty: 2, from: ['musical-instrument', 'music'] },
  { en: 'Sea Life', zh: '海洋生物', difficulty: 3, from: ['animal-marine'] },
  { en: 'Meals', zh: '美食', difficulty: 3, from: ['food-prepared', 'food-asian'] },
  {
    en: 'On the Road',
    zh: '陆地交通',
    difficulty: 3,
    from: ['transport-ground'],
    // Vehicles of the road: no trains, no signs.
    except: [
      'Locomotive',
      'Railway car',
      'High-speed train',
      'Bullet train',
      'Train',
      'Metro',
      'Light rail',
      'Tram',
      'Monorail',
      'Mountain railway',
      'Tram car',
      'Station',
      'Bus stop',
      'Motorway',
      'Railway track',
      'Oil drum',
      'Fuel pump',
      'Wheel',
      'Police car light',
      'Traffic light',
      'Traffic signal',
      'Stop sign',
      'Construction',
      'Roller skate',
    ],
  },
  {
    en: 'Clothing',
    zh: '服饰',
    difficulty: 3,
    from: ['clothing'],
    except: ['Military helmet', 'Prayer beads', 'Lipstick', 'Ring', 'Gem stone'],
  },
  {
    en: 'Flowers and Plants',
    zh: '花草植物',
    difficulty: 3,
    from: ['plant-flower', 'plant-other'],
    except: ['Empty nest', 'Nest with eggs'],
  },
  {
    en: 'Wild Animals',
    zh: '野生动物',
    difficulty: 4,
    from: ['animal-mammal', 'animal-reptile', 'animal-amphibian'],
    except: [...PETS_AND_FARM, 'Unicorn', 'Rat', 'Dragon face', 'Dragon'],
  },
  {
    en: 'Buildings and Places',
    zh: '建筑与风景',
    difficulty: 4,
    from: ['place-building', 'place-religious', 'place-other', 'place-geographic'],
    except: ['Brick', 'Rock', 'Wood', 'Love hotel', 'Wedding', 'Derelict house', 'Foggy'],
  },
  {
    en: 'Sky and Weather',
    zh: '天空与天气',
    difficulty: 4,
    from: ['sky & weather'],
    // One moon of each kind, not the whole cycle.
    except: [
      'New moon',
      'Old moon',
      'New crescent',
      'Waxing moon',
      'Waning moon',
      'First quarter moon',
      'Last quarter moon',
      'New moon face',
      'Waning moon face',
      'High voltage',
      'Fire',
      'Droplet',
      'Closed umbrella',
      'Umbrella on ground',
    ],
  },
  {
    en: 'Tools',
    zh: '工具',
    difficulty: 4,
    from: ['tool', 'office'],
    only: [
      'Hammer',
      'Axe',
      'Pick',
      'Hammer and pick',
      'Hammer and wrench',
      'Carpentry saw',
      'Wrench',
      'Screwdriver',
      'Nut and bolt',
      'Gear',
      'Clamp',
      'Hook',
      'Toolbox',
      'Magnet',
      'Ladder',
      'Shovel',
      'Scissors',
      'Straight ruler',
      'Triangular ruler',
      'Balance scale',
    ],
  },
  {
    en: 'At Home',
    zh: '居家',
    difficulty: 4,
    from: ['household', 'light & video', 'time'],
    only: [
      'Door',
      'Mirror',
      'Window',
      'Bed',
      'Couch and lamp',
      'Chair',
      'Toilet',
      'Shower',
      'Bathtub',
      'Broom',
      'Basket',
      'Roll of paper',
      'Bucket',
      'Soap',
      'Toothbrush',
      'Sponge',
      'Candle',
      'Light bulb',
      'Flashlight',
      'Television',
      'Alarm clock',
      'Mantelpiece clock',
    ],
  },
];

/** Whether a picture (an emoji or one of our designs, by its subcategory) shows the theme. */
export function inTheme(
  t: ThemePlan,
  e: { category: string; subcategory: string; en: string },
): boolean {
  if (e.category === 'design') return e.subcategory === t.en;
  if (!t.from.includes(e.subcategory)) return false;
  if (t.only && !t.only.includes(e.en)) return false;
  return !t.except?.includes(e.en);
}
export const THEME_MIN = 12;
export const THEME_MAX = 30;
export const THEME_TARGET = 15;

export function themeSize(difficulty: number, index: number): number {
  if (difficulty === 1) return index < 4 ? 5 : 10;
  return [15, 20, 30][difficulty - 2] ?? 30;
}

export interface ActivityPlan {
  en: string;
  zh: string;
  nameColor: string;
  /** Local China time (UTC+8), where the game's players are. */
  start: string;
  end: string;
  /** One list of picture names (English) per postcard group; 4 or 9 each. */
  groups: readonly (readonly string[])[];
  sizes: readonly number[];
}

export const ACTIVITIES: readonly ActivityPlan[] = [
  {
    en: 'Autumn Harvest',
    zh: '秋日丰收',
    nameColor: '#E8742B',
    start: '2026-09-22T00:00:00+08:00',
    end: '2026-10-31T23:59:59+08:00',
    groups: [
      ['red apple', 'peach', 'grapes', 'tangerine'],
      ['ear of corn', 'potato', 'mushroom', 'chestnut'],
      ['maple leaf', 'fallen leaf', 'sheaf of rice', 'jack-o-lantern'],
    ],
    sizes: [10, 10, 15],
  },
  {
    en: 'Winter Wonderland',
    zh: '冬日奇境',
    nameColor: '#2F7DE1',
    start: '2026-12-01T00:00:00+08:00',
    end: '2027-12-31T23:59:59+08:00',
    groups: [
      ['snowman in the snow', 'snowflake', 'snow cloud', 'snow-capped mountain'],
      ['scarf', 'woman’s boot', 'coat', 'socks'],
      [
        'Christmas tree',
        'wrapped gift',
        'Santa Claus',
        'bell',
        'sled',
        'penguin',
        'polar bear',
        'hot beverage',
        'ice skate',
      ],
    ],
    sizes: [10, 10, 15],
  },
];

export const MONTH_NAMES_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Year and month (1-12) of challenge pack `id`. */
export function challengeMonth(id: number): { year: number; month: number } {
  const m = CHALLENGE_FIRST.month - 1 + id - 1;
  return { year: CHALLENGE_FIRST.year + Math.floor(m / 12), month: (m % 12) + 1 };
}

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** A day's board: the first of the month is a quick 5 x 5; the rest follow the weekday. */
export function challengeSize(year: number, month: number, day: number, gentle = false): number {
  if (day === 1) return 5;
  const weekday = new Date(year, month - 1, day).getDay();
  if (gentle) return weekday === 0 || weekday === 6 ? 10 : 5;
  return [20, 10, 10, 15, 15, 20, 30][weekday] ?? 15;
}
