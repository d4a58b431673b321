// The picture source: Noto emoji images (Apache-2.0) from emoji-datasource-google, with English
// and Chinese names from emojibase-data (MIT). Both are development dependencies.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { playerName } from './names';
import { isWeapon } from './rules';

export interface Emoji {
  /** Code points joined by "-", without variation selectors: the picture's identity. */
  key: string;
  image: string;
  category: string;
  subcategory: string;
  order: number;
  en: string;
  zh: string;
}

const require = createRequire(import.meta.url);
const pkgDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

interface DatasourceEntry {
  unified: string;
  image: string;
  category: string;
  subcategory: string;
  sort_order: number;
  has_img_google: boolean;
}
interface BaseEntry {
  hexcode: string;
  label: string;
}

const normalise = (hex: string) =>
  hex
    .toUpperCase()
    .split('-')
    .filter((p) => p !== 'FE0F')
    .join('-');

// Flags and skin-tone parts make rectangles or fragments, not pictures.
const SKIPPED_CATEGORIES = new Set(['Flags', 'Component']);
const SKIPPED_SUBCATEGORIES = new Set([
  'keycap',
  'alphanum',
  'arrow',
  'av-symbol',
  'geometric',
  'math',
  'punctuation',
  'currency',
]);

export function loadEmoji(): Emoji[] {
  const ds = pkgDir('emoji-datasource-google');
  const base = pkgDir('emojibase-data');
  const list = JSON.parse(readFileSync(join(ds, 'emoji.json'), 'utf8')) as DatasourceEntry[];
  const names = (lang: string) => {
    const data = JSON.parse(readFileSync(join(base, lang, 'data.json'), 'utf8')) as BaseEntry[];
    return new Map(data.map((e) => [normalise(e.hexcode), e.label]));
  };
  const en = names('en');
  const zh = names('zh');
  const out: Emoji[] = [];
  for (const e of list) {
    if (!e.has_img_google || SKIPPED_CATEGORIES.has(e.category)) continue;
    if (SKIPPED_SUBCATEGORIES.has(e.subcategory)) continue;
    const key = normalise(e.unified);
    const enName = en.get(key);
    const zhName = zh.get(key);
    if (!enName || !zhName) continue;
    const name = playerName(enName.charAt(0).toUpperCase() + enName.slice(1), zhName);
    if (!name || isWeapon(name.en)) continue;
    out.push({
      key,
      image: join(ds, 'img', 'google', '64', e.image),
      category: e.category,
      subcategory: e.subcategory,
      order: e.sort_order,
      en: name.en,
      zh: name.zh,
    });
  }
  return out.sort((a, b) => a.order - b.order);
}
