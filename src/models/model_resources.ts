import { Application } from '../common/application';
import { Global } from '../common/global';

/*
 * The few texts and colours the puzzle models show. They belong to the app's resource tables;
 * until those exist, every model reads them here and nowhere else, so the switch is one file.
 */

/** ARGB colours. */
export const ModelColors = {
  textPrimary: 0xff191919,
  clueDone: 0xff979fb7,
  difSmallBackground: 0xffaadfa1,
  difMiddleBackground: 0xffebdb6f,
  difLargeBackground: 0xffaba6ec,
  difHugeBackground: 0xffea8f8f,
  difSmallText: 0xff55bf7f,
  difMiddleText: 0xffc1a843,
  difLargeText: 0xff766fcc,
  difHugeText: 0xffb95d4e,
} as const;

const texts = {
  textSimple: { en: 'Easy', zh: '简单' },
  textMedium: { en: 'Normal', zh: '中等' },
  textHard: { en: 'Hard', zh: '困难' },
  textExpert: { en: 'Expert', zh: '专家' },
} as const;

export type ModelTextName = keyof typeof texts;

export function isChineseLocale(): boolean {
  return Application.locale.equals(Global.supportLocale.zhCN);
}

/** A message in the app's current language. */
export function modelText(name: ModelTextName): string {
  return isChineseLocale() ? texts[name].zh : texts[name].en;
}
