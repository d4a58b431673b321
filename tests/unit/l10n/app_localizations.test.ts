/*
 * Checks that the message catalogue gives the right text for the locale loaded last. The current
 * locale is state shared by the whole module, so the tests load a locale first and then read from
 * one shared catalogue, which picks its text at the moment of reading. Two lists of expected texts
 * are run in English and in Chinese, and the lookup tables are then compared with the source texts
 * to find members without an entry. The remaining tests cover how a locale name finds its table,
 * what is shown when there is none, and the delegate.
 */
import { describe, expect, it, vi } from 'vitest';
import { Locale } from '../../../src/platform/locale';
import { AppLocalizations, AppLocalizationsDelegate } from '../../../src/l10n/app_localizations';
import { dateFormatLocale, getCurrentLocale } from '../../../src/l10n/intl/intl_locale';
import { initializeMessages } from '../../../src/l10n/intl/messages_all';
import { MessageLookup as English } from '../../../src/l10n/intl/messages_en_us';
import { MessageLookup as Chinese } from '../../../src/l10n/intl/messages_zh_cn';
import {
  membersWithoutEntry,
  sourceFormatters,
  sourceTexts,
} from '../../../src/l10n/source_messages';

const enUS = new Locale('en', 'US');
const zhCN = new Locale('zh', 'CN');
/**
 * One instance serves the whole file although the locale keeps changing. That works because a
 * catalogue holds no text of its own and looks it up when a member is read.
 */
const strings = new AppLocalizations();

/**
 * The lists below name members by string, which the class type does not allow. The cast to an
 * intersection of function and string lets one record serve both the formatters, which are called,
 * and the fixed texts, which are read.
 */
type Member = (...args: (string | number)[]) => string;
const members = strings as unknown as Record<string, Member & string>;
/**
 * An unknown name gives an empty string instead of throwing, so a misspelt row fails as a plain
 * text mismatch. Calling through the record keeps the catalogue as `this`.
 */
const call = (name: string, args: (string | number)[]): string => members[name]?.(...args) ?? '';
const read = (name: string): string | undefined => members[name];

describe('before the first load', () => {
  it('gives the source texts, in a fresh process', async () => {
    // Clearing the module registry makes the import below evaluate the catalogue again, with no
    // locale loaded yet. The statically imported copy at the top keeps its own state, so this test
    // does not depend on which tests ran before it.
    vi.resetModules();
    const fresh = await import('../../../src/l10n/app_localizations');
    const catalogue = new fresh.AppLocalizations();
    expect(catalogue.textSetting).toBe('设置');
    expect(catalogue.formatterDH(9, 19)).toBe('9天19小时');
    await fresh.AppLocalizations.load(enUS);
    // The same object that gave '设置' now gives 'Settings': a catalogue created before a load
    // follows it.
    expect(catalogue.textSetting).toBe('Settings');
  });
});

// Each parameterised message with its arguments; null where English shows the Chinese text.
const formatters: [string, (string | number)[], string | null, string][] = [
  ['formatterContinueLevel', [11], 'Continue Level 11', '继续关卡 11'],
  ['formatterRestartLevel', [11], 'Restart Level 11', '重新开始关卡 11'],
  ['formatterStartLevel', [11], 'Start Level 11', '开始关卡 11'],
  ['resourceUnzip', [11, 22], 'Unpacking game resources...(11/22)', '正在解压游戏资源...(11/22)'],
  ['sDoubleClickQuit', ['A'], null, '双击退出A'],
  ['errorHintCount', [11], 'Mistakes: 11', '错误格子数：11'],
  ['gameLevel', [11], 'Level 11', '关卡 11'],
  [
    'solvePuzzleBreakRecord',
    ['A'],
    'Congratulations! You spent A and have broken your record!',
    '太棒了！用时A，恭喜你超过上一次的最快通关速度',
  ],
  [
    'gameGuideWelcome',
    ['A'],
    "Welcome to A! Let's learn some basic rules.",
    '欢迎来到A！一起来学习一些基本规则吧',
  ],
  ['formatterProgress', [11, 22], '11/22', '11/22'],
  [
    'sChallengeUnlockCup',
    ['A'],
    'Finished all levels of A. \nThe trophy of this month has been unlocked!',
    '完成A所有关卡!\n解锁月度奖杯！',
  ],
  [
    'sGalleryFinishTheme',
    ['A'],
    'You\'ve finished all levels of "A".\nThe dynamic cover has been unlocked.',
    '完成“A”所有关卡!\n解锁动态封面！',
  ],
  [
    'medalClassicsNotification',
    ['A'],
    'Congrats, you\'ve got the "A" medal.',
    '经典真香~恭喜获得"A"勋章',
  ],
  [
    'medalCollectorNotification',
    ['A'],
    'Congrats, you\'ve got the "A" medal.',
    '我全都要！恭喜获得"A"勋章',
  ],
  [
    'medalLevelNotification',
    ['A'],
    'Congrats, you\'ve got the "A" medal.',
    '肝帝驾到！获得"A"勋章',
  ],
  [
    'medalRacingNotification',
    ['A'],
    'Congrats, you\'ve got the "A" medal.',
    '智商手速第一棒！恭喜你获得"A"勋章',
  ],
  ['obtainDate', ['A'], 'Got it on A', 'A获得'],
  ['periodCup', ['A'], 'A Trophy', 'A奖杯'],
  [
    'sMedalClassicPlayRounds',
    [11, 22, 33],
    'Finish 11 puzzles of 22x33 or larger scales in Classic Mode. Choose Game Mode in Settings.',
    '在经典模式下完成11局22x33及以上的谜题,可以在设置中更改游戏模式',
  ],
  [
    'sMedalCollectionsNum',
    [11],
    'Get at least 11 collections in all activities and trophies.',
    '活动、奖杯中，收藏品数量达到11',
  ],
  ['sMedalFinishLevelCost', [11, 22, 33], 'Finish a puzzle of 22x33 in 11s', '11s内完成22x33谜题'],
  ['sMedalLevel', [11], 'Level 11', '天下第11关'],
  ['sMedalPassLevel', [11], 'Complete Level 11', '通过关卡11'],
  ['sActivityDesc', [11], 'There are 11 postcards to be collected.', '将有11张明信片等待你收集'],
  ['formatterCurrentVersion', ['A'], 'Current Version: A', '当前版本：A'],
  [
    'sStrategyTip1',
    ['A'],
    'To finish the A, some squares must be colored, in all conditions. Find these squares out and color them at first.',
    '找出A的多种情况下都会用到的格子，这些就是一定需要填充的格子',
  ],
  [
    'sStrategyTip2',
    ['A'],
    'Make sure at least one blank square is between A, any overlapping is wrong.',
    '请记住是A，如果中间断开即使重合也可能是错误答案',
  ],
  [
    'sStrategyTip4',
    ['A'],
    'Make sure at least one blank square is between A, any overlapping is wrong.',
    '请记住是A，如果中间断开即使重合也可能是错误答案',
  ],
  [
    'sStrategyTip5',
    ['A'],
    'When playing games, usually several skills will be used to solve a puzzle. Sometimes, you need to assume a square is colored and reckon how to color other squares. We hope these tips are helpful to you, and you can also summarise a unique tutorial based on your experience. Have a happy time on A.',
    '在实战中，需要有多种方法配合才能又快又准确的解除谜题。更高级的需要假定一格格子需要填充，再去推算其他位置的情况。\n\n希望这些技巧对你有所帮助，在更多的游戏中你也会总结出适合你自己的阶梯攻略。期望你可以在这里可以感受到A的快乐！',
  ],
  [
    'sPermissionDeniedTip',
    ['A'],
    'You have not turned on the permission of A. This function is available after you turned the A permission on.',
    '检测到您没有授予A权限,开启A权限后，才能使用该功能',
  ],
  ['sPrivacyCheck', ['A', 'B'], 'Check complete A and B', '查看完整版《A》及《B》'],
  [
    'sPrivacyContent',
    ['A'],
    '      In accordance with the latest laws, we explain to you the "User Agreement" and "Privacy Policy" of A, and hereby push you a reminder. Please read and fully understand the relevant terms.\n      We promise:\n      We will protect your personal information strictly in accordance with the "Network Security Law". We will not use your personal information for other purposes without your authorization.\n      If you click "Agree", it means that you have read and agreed to the updated "User Agreement" and "Privacy Policy".',
    '      我们依据最新的法律，向您说明A软件的《用户协议》及《隐私政策》，特此向您推送提示。请您阅读并充分理解相关条款。\n      我们承诺：\n      我们会严格按照《网络安全法》等保护您的个人信息，如果未经您授权，我们不会使用您的个人信息用于您未授权的其他途径或目的。\n      您点击“同意”，即表示您已阅读并同意更新的《用户协议》及《隐私政策》。',
  ],
  ['sRateTitle', ['A'], 'Do you like A?', '喜欢A吗？'],
  ['sSaveUnlockDesc', ['A'], "On A, I've unlocked: ", '我在A解锁了：'],
  [
    'sShareText',
    ['A', 'B'],
    'I\'ve finished "B" on A. Come to take a look at it.',
    '我在A里完成了"B"，快来看看我完成的作品吧',
  ],
  ['sShareTitle', ['A'], null, '🖼「A」get√'],
  [
    'sVersionUpdateDesc',
    ['A', 'B'],
    'Current Version: A\nLatest Version: B',
    '当前版本：A\n最新版本：B',
  ],
  [
    'sVersionUpdateTitle',
    ['A'],
    'A has launched a new version, please upgrade timely to enjoy the latest features and have better gaming experience.',
    '检测到A发布了新版本，请及时升级，尝试最新功能，获取更好的游戏体验',
  ],
  [
    'errorAppNotInstalled',
    ['A'],
    'You have not installed A. Operation failed, please try again after app installed.',
    '检测到您还没有安装A，操作失败，请安装后重试',
  ],
  ['formatterDH', [11, 22], '11 days 22 hours', '11天22小时'],
  ['formatterHM', [11, 22], '11 hours 22 mins', '11小时22分钟'],
  ['formatterMS', [11, 22], '11 mins 22s', '11分钟22秒'],
  ['formatterS', [11], '11s', '11秒'],
];

/**
 * Fixed texts as name, English, Chinese. There is no null here: where English shows the Chinese
 * text, as in upgradeVersion, the row writes it twice. Different Chinese texts may share one
 * English text, as networkError and serverError do.
 */
const properties: [string, string, string][] = [
  ['textSetting', 'Settings', '设置'],
  ['textKeepGoing', 'Continue', '继续游戏'],
  ['goOn', 'Continue', '继续'],
  ['sPlaceholderUnknown', '???', '? ? ?'],
  ['textNew', 'New', 'New'],
  ['qq', 'QQ', 'QQ'],
  ['sOfficialQqGroup', 'Official QQ Group', '官方QQ群'],
  ['networkError', 'Something went wrong, please try again later!', '网络异常，请稍后重试！'],
  ['serverError', 'Something went wrong, please try again later!', '服务器异常，请稍后重试！'],
  [
    'sChallengeTip1',
    'You can unlock fantastic images everyday.\nCollect your daily unique image!',
    '每天获取独特的图片并收集你自己的最爱',
  ],
  [
    'gameGuideHint1',
    'Solve the puzzle by <color>coloring</color> squares. Switch to the <color>coloring mode</color>.',
    '拼图是通过<color>着色</color>方块完成的。请先切换到<color>着色</color>模式',
  ],
  [
    'sClassicalModeTip',
    'In Classic Mode, users can color the squares and use "cancel" button without any limit.',
    '在自由模式中，亲自放置和移除点，可使用“撤销”按钮以取消移动，并在游戏区中找出错误',
  ],
  ['upgradeVersion', '发现新版本：', '发现新版本：'],
  ['upgradeDesc', '更新说明：', '更新说明：'],
  ['upgradeNow', '立即更新', '立即更新'],
  ['upgradeLater', '下次再说', '下次再说'],
  ['appName', 'Tessary', 'Tessary'],
];

// `as const` keeps the language as 'en' or 'zh' instead of any string, and keeps the pairs as
// tuples.
describe.each([
  [enUS, 'en'],
  [zhCN, 'zh'],
] as const)('in %s', (locale, language) => {
  // A null English text means the Chinese one is expected in both languages: sDoubleClickQuit with
  // 'A' must give '双击退出A' under en_US too.
  const pick = (en: string | null, zh: string): string => (language === 'en' ? (en ?? zh) : zh);

  it.each(formatters)('%s%j', async (name, args, en, zh) => {
    // Loading inside the test, and not once for the group, lets a single row run alone or in any
    // order.
    await AppLocalizations.load(locale);
    expect(call(name, args)).toBe(pick(en, zh));
  });

  it.each(properties)('%s', async (name, en, zh) => {
    await AppLocalizations.load(locale);
    expect(read(name)).toBe(pick(en, zh));
  });
});

describe('the tables', () => {
  // Fixed texts and formatters together make up the full list of members, which the comparison
  // below walks through.
  const names = [...Object.keys(sourceTexts), ...Object.keys(sourceFormatters)];
  // The two kinds are looked up differently: a formatter under its own name, a fixed text under
  // its Chinese source text. So formatterDH stays 'formatterDH', while textSetting becomes '设置'.
  const key = (name: string): string =>
    name in sourceFormatters ? name : sourceTexts[name as keyof typeof sourceTexts];

  it('have an entry for every member but the ones specified without', () => {
    // Pins the size of the list, so a member that is added or dropped shows up here. Change the
    // number together with the source texts.
    expect(names).toHaveLength(233);
    const english = new English().messages;
    const chinese = new Chinese().messages;
    // Gives member names, not keys. Fixed texts with the same Chinese source share one key, so
    // they are missing together or present together.
    const missing = (table: ReadonlyMap<string, unknown>) =>
      names.filter((name) => !table.has(key(name))).sort();
    // Sorting both sides makes the order of the lists irrelevant, and the spread keeps `sort`,
    // which works in place, from reordering the imported list.
    expect(missing(english)).toEqual([...membersWithoutEntry].sort());
    // The Chinese table lacks one entry more than the English one. The member still gives its
    // text, as the test on errorAppNotInstalled further down shows.
    expect(missing(chinese)).toEqual([...membersWithoutEntry, 'errorAppNotInstalled'].sort());
  });

  it('give back every argument, in both languages', async () => {
    for (const locale of [enUS, zhCN]) {
      await AppLocalizations.load(locale);
      for (const [name, source] of Object.entries(sourceFormatters)) {
        // A function's length counts the parameters before the first one with a default value or a
        // rest parameter. A formatter declared with either would be handed too few markers here.
        const arity = source.length;
        // Two parameters give «0» and «1», markers that the wording itself is unlikely to contain,
        // so finding one means the argument was really inserted.
        const args = Array.from({ length: arity }, (_, i) => `«${i}»`);
        const text = call(name, args);
        // This finds a dropped argument but not two swapped ones; the exact texts in the formatter
        // list cover the order. The message names the formatter and locale, since one test covers
        // them all.
        for (const arg of args) expect(text, `${name} in ${locale}`).toContain(arg);
      }
    }
  });

  it('key English fixed texts by their Chinese source text', async () => {
    // Table entries are functions even for fixed texts, hence the call. Changing a Chinese source
    // text therefore also changes the key its English entry must have.
    expect(new English().messages.get('设置')?.()).toBe('Settings');
    expect(new English().messages.get('formatterDH')).toBeTypeOf('function');
  });
});

describe('AppLocalizations.load', () => {
  it('makes the loaded locale current, also for date formatting; the last load wins', async () => {
    await AppLocalizations.load(zhCN);
    // The same locale has two spellings: an underscore in the message name and a hyphen in the tag
    // for date formatting.
    expect(getCurrentLocale()).toBe('zh_CN');
    expect(dateFormatLocale()).toBe('zh-CN');
    await AppLocalizations.load(enUS);
    expect(getCurrentLocale()).toBe('en_US');
    expect(dateFormatLocale()).toBe('en-US');
  });

  it('gives the source texts for a locale without a table', async () => {
    // A load without a table still succeeds and still changes the current locale. Only the texts
    // fall back, and they fall back to Chinese, not English.
    await AppLocalizations.load(new Locale('fr', 'FR'));
    expect(getCurrentLocale()).toBe('fr_FR');
    expect(strings.textSetting).toBe('设置');
    expect(strings.formatterS(5)).toBe('5秒');
  });

  it('finds a table by the canonical form of the name only', async () => {
    // Case and separator are normalised before the lookup, so 'en-us' finds the en_US table. The
    // country still counts: 'zh_TW' does not fall back to zh_CN.
    expect(await initializeMessages('en-us')).toBe(true);
    expect(await initializeMessages('zh_TW')).toBe(false);
    await AppLocalizations.load(new Locale('en', 'us'));
    expect(getCurrentLocale()).toBe('en_US');
    expect(strings.textSetting).toBe('Settings');
    // Other countries have no table: resolution never yields them, and the lookup gives source texts.
    await AppLocalizations.load(new Locale('en', 'GB'));
    expect(strings.textSetting).toBe('设置');
  });

  it('shows the Chinese text with the argument where the Chinese table lacks the entry', async () => {
    await AppLocalizations.load(zhCN);
    // The source formatter steps in and must place the argument itself, so the fallback is more
    // than a fixed string.
    expect(strings.errorAppNotInstalled('微信')).toBe(
      '检测到您还没有安装微信，操作失败，请安装后重试',
    );
  });
});

describe('AppLocalizationsDelegate', () => {
  it('supports English and Chinese of any country and never asks for a reload', async () => {
    const delegate = new AppLocalizationsDelegate();
    // Support is decided by language alone, although en_GB has no table and loading it directly
    // gives Chinese texts. Choosing a locale that has a table is left to the resolution step.
    expect(delegate.isSupported(new Locale('en', 'GB'))).toBe(true);
    expect(delegate.isSupported(new Locale('zh', 'TW'))).toBe(true);
    expect(delegate.isSupported(new Locale('fr', 'FR'))).toBe(false);
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
    // Loading through the delegate has the same side effect as the static load: it changes the
    // shared current locale.
    expect(await delegate.load(zhCN)).toBeInstanceOf(AppLocalizations);
    expect(getCurrentLocale()).toBe('zh_CN');
  });
});
