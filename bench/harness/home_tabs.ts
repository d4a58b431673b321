// What the home tabs' benches share: the preferences that keep dialogs off the tabs, and each
// tab's place in the bar with the element of its first content.
import { PAST_FIRST_OFFERS } from './built_app';

/** Past every first-visit tip and guide, so no dialog stands over a tab or the game. */
export const HOME_TAB_PREFS: Readonly<Record<string, string>> = {
  ...PAST_FIRST_OFFERS,
  'CapacitorStorage.pref_has_show_challenge_tip': 'true',
  'CapacitorStorage.pref_hint_guide': 'true',
  'CapacitorStorage.pref_show_zoom_guide': 'true',
};

export const TAB_CONTENT = {
  challenge: { tab: 2, content: '[data-testid="day-cell-1"]' },
  gallery: { tab: 1, content: '[data-testid="gallery-tab-page-0"] [data-pack]' },
  achievement: { tab: 3, content: '[data-testid="achieve-level-tile"]' },
} as const;

export const MAIN_PAGE = '[data-testid="main-page"]';
