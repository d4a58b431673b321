// The picture sources: Noto emoji images (Apache-2.0) from emoji-datasource-google, and two flat
// emoji sets drawn for small sizes in Iconify JSON form, Fluent Emoji Flat (MIT) and Twemoji
// (CC BY 4.0); English and Chinese names from emojibase-data (MIT). All are development
// dependencies. One subject drawn by several sets is several pictures of one name.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { playerName } from './names';
import { isWeapon } from './rules';

export type SourceSet = 'noto' | 'fluent' | 'twemoji';

export interface Emoji {
  /** Code points joined by "-", without variation selectors, after the set's name for the flat
   * sets ("fluent:1F34E"): the picture's identity. */
  key: string;
  /** A PNG file (Noto) or an SVG document (the flat sets). */
  image: string;
  set?: SourceSet;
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
  // A man's or a woman's form of a subject that has a person's form is the same picture again.
  const labels = new Set([...en.values()].map((l) => l.toLowerCase()));
  const gendered = (label: string) => {
    const m = /^(man|woman|men|women) (.+)$/i.exec(label);
    const rest = m?.[2]?.toLowerCase() ?? '';
    return m !== null && (labels.has(`person ${rest}`) || labels.has(rest));
  };
  const out: Emoji[] = [];
  for (const e of list) {
    if (!e.has_img_google || SKIPPED_CATEGORIES.has(e.category)) continue;
    if (SKIPPED_SUBCATEGORIES.has(e.subcategory)) continue;
    const key = normalise(e.unified);
    const enName = en.get(key);
    const zhName = zh.get(key);
    if (!enName || !zhName || gendered(enName)) continue;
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

interface IconifySet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

const ICONIFY: Record<Exclude<SourceSet, 'noto'>, string> = {
  fluent: '@iconify-json/fluent-emoji-flat',
  twemoji: '@iconify-json/twemoji',
};

/** The pictures of a flat set for the subjects of `noto`, under the same names. */
export function loadFlatSet(set: Exclude<SourceSet, 'noto'>, noto: readonly Emoji[]): Emoji[] {
  const dir = pkgDir(ICONIFY[set]);
  const data = JSON.parse(readFileSync(join(dir, 'icons.json'), 'utf8')) as IconifySet;
  const chars = JSON.parse(readFileSync(join(dir, 'chars.json'), 'utf8')) as Record<string, string>;
  const byKey = new Map<string, string>();
  for (const [hex, name] of Object.entries(chars)) byKey.set(normalise(hex), name);
  const out: Emoji[] = [];
  for (const e of noto) {
    let name = byKey.get(e.key);
    if (name && !data.icons[name]) name = data.aliases?.[name]?.parent;
    const icon = name ? data.icons[name] : undefined;
    if (!icon) continue;
    const w = icon.width ?? data.width ?? 16;
    const h = icon.height ?? data.height ?? 16;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${icon.body}</svg>`;
    out.push({ ...e, key: `${set}:${e.key}`, image: svg, set });
  }
  return out;
}
