/*
 * Checks the medal tables: their order and targets, lookup by id, the banner text and the language
 * they are written in. The tables are built once, on first use, and keep the texts of the language
 * loaded at that moment, so a language must be loaded before any test touches them. The last test
 * needs an unused copy of the modules to watch that first use happen again.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/common/global';
import { AppLocalizations } from '../../../src/l10n/app_localizations';
import { Medal, MedalItem } from '../../../src/models/medal';

// The tables take the texts of the language loaded before their first use.
beforeAll(() => AppLocalizations.load(Global.supportLocale.enUS));

describe('medal tables', () => {
  it('list 23 shared medals in family order, each family by ascending target', () => {
    const all = Medal.getByType(4);
    expect(all.map((medal) => medal.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28,
    ]);
    // A new list of the same objects each call.
    const again = Medal.getByType(4);
    // Callers get their own array but share the medal objects, so a change to a medal would show
    // in each list.
    expect(again).not.toBe(all);
    expect(again.every((medal, i) => medal === all[i])).toBe(true);
    for (const family of Medal.families) {
      const targets = family.map((medal) => medal.target);
      // The copy is needed because sort works in place; sorting targets itself would make the
      // comparison pass for any order.
      expect(targets).toEqual([...targets].sort((a, b) => a - b));
    }
    expect(Medal.medalsLevel.map((medal) => medal.target)).toEqual([1, 10, 50, 100, 500, 1000]);
    expect(Medal.medalsCollector.map((medal) => medal.target)).toEqual([1, 5, 20, 50, 100, 500]);
    expect(Medal.medalsClassic.map((medal) => medal.target)).toEqual([1, 5, 10, 50, 100, 500]);
    expect(Medal.medalsRacing.every((medal) => medal.target === 1)).toBe(true);
  });

  it('find a medal by id, and fail for an id no table holds', () => {
    const newb = Medal.getMedalItem(23);
    expect([newb.title, newb.target, newb.image]).toEqual([
      'Newb',
      1,
      'assets/images/ic_medal_collector_1.webp',
    ]);
    expect(Medal.getMedalItem(5).description).toBe('Finish a puzzle of 30x30 in 600s');
    expect(Medal.getMedalItem(20).title).toBe('Level 100');
    // The ids jump from 11 to 17, so 12 lies in a gap inside the range and not past its end.
    expect(() => Medal.getMedalItem(12)).toThrow(RangeError);
  });

  it("give a table medal's banner text, and none for a lookalike made elsewhere", () => {
    const legend = Medal.getMedalItem(5);
    expect(Medal.getMedalNotification(legend)).toBe('Congrats, you\'ve got the "Legend" medal.');
    // It has the id, image and texts of the table's medal but is another object, and that is
    // enough to get an empty banner.
    const copy = new MedalItem(5, false, legend.image, legend.title, legend.description, 1, 0);
    expect(Medal.getMedalNotification(copy)).toBe('');
  });

  it('keep the language of their first use', async () => {
    // Clearing the module registry makes the two imports below load new copies. The language must
    // be set through that new l10n module, because the one imported at the top of the file is a
    // separate instance that the new medal module does not see.
    vi.resetModules();
    const fresh = await import('../../../src/models/medal');
    const l10n = await import('../../../src/l10n/app_localizations');
    await l10n.AppLocalizations.load(Global.supportLocale.zhCN);
    const chinese = fresh.Medal.getMedalItem(1).title;
    await l10n.AppLocalizations.load(Global.supportLocale.enUS);
    expect(fresh.Medal.getMedalItem(1).title).toBe(chinese);
    expect(chinese).not.toBe('Noob');
    await AppLocalizations.load(Global.supportLocale.enUS);
  });
});
