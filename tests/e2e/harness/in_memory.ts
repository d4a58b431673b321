// The app's services held in memory for a harness page: nothing it stores outlives the page.
import { encode } from 'fast-png';
import { Application } from '../../../src/common/application';
import { AppLocalizations } from '../../../src/l10n/app_localizations';
import { FileStore, MemoryFileBackend, setFileStore } from '../../../src/platform/file_store';
import { Locale } from '../../../src/platform/locale';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { followWindow } from '../../../src/platform/screen_util';
import { SpUtil } from '../../../src/utils/shared_preferences';

/** The language the page is asked for: `?lang=zh` for Chinese, else English. */
export function harnessLocale(params: URLSearchParams): Locale {
  return params.get('lang') === 'zh' ? new Locale('zh', 'CN') : new Locale('en', 'US');
}

/** Screen size, preferences, texts in `locale` and an open file store, all in memory. */
export async function startInMemory(locale: Locale): Promise<FileStore> {
  followWindow(window);
  await SpUtil.init(new MemoryPreferencesStore());
  await AppLocalizations.load(locale);
  Application.locale = locale;
  const store = new FileStore(new MemoryFileBackend());
  setFileStore(store);
  await store.open();
  return store;
}

/** A 5 x 5 picture: a green cross, its cells of alpha `crossAlpha`, on white. */
export function crossPicture(crossAlpha: number): Uint8Array {
  const data = new Uint8Array(5 * 5 * 4);
  for (let i = 0; i < 25; i++) {
    const onCross = i % 5 === 2 || Math.floor(i / 5) === 2;
    data.set(onCross ? [40, 160, 60, crossAlpha] : [250, 250, 250, 255], i * 4);
  }
  return encode({ width: 5, height: 5, data, channels: 4, depth: 8 });
}
