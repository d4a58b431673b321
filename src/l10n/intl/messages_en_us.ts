/*
 * Supplies the English translations as one map of functions, filled while a MessageLookup is being
 * constructed. Fixed texts and texts with arguments sit in separate objects because the lookup
 * finds them by different keys: the first by source text, the second by member name. Both kinds
 * end up in the same map, which the inherited lookupMessage reads and calls with the message's
 * arguments. Nothing here formats numbers, dates or names; the arguments are inserted as the
 * caller passed them.
 */
import type { MethodName, PropertyName, SourceFormatters } from '../source_messages';
import { sourceTexts } from '../source_messages';
import { MessageLookupByLibrary, simpleMessage, type Translation } from './message_lookup';

// English by member name; the table below keys a fixed text by its Chinese source text, as the
// lookup expects. A member missing here shows its Chinese text in English too.
const englishTexts: Partial<Record<PropertyName, string>> = {
  // Start-up, home tabs and main page
  textAchievement: 'Achievement',
  textAlreadyComplete: 'Finished',
  textDailyChallenge: 'Challenge',
  textGallery: 'Theme',
  textHome: 'Main',
  tokenErrorHint: 'The login information has expired, please log in again!',
  unzipErrorHint: 'Failed to unpack game resources. Please try again!',
  // Game screen, results and puzzle difficulty
  allLevelComplete: 'All levels completed',
  backHome: 'Main Page',
  errorHint: 'Mistake Reminder',
  errorHintContent:
    "You've made some mistakes. Find these mistakes and correct them or restart game in the Standard Mode.",
  free: 'Free',
  gameZoomGuideHint: 'Use 2 fingers to zoom in the board!',
  goOn: 'Continue',
  hintGuideStep1: 'No idea? Click hint for help!',
  hintGuideStep2: 'Click a blank square and the answer will show up.',
  levelComplete: 'Level Completed',
  newbiePuzzleName: 'Peach Tree',
  noMoreHints: 'No more hints',
  revive: 'Revive',
  textExpert: 'Expert',
  textHard: 'Hard',
  textLoadFail: 'Failed to load',
  textMedium: 'Normal',
  textSimple: 'Easy',
  time: 'Speed',
  // Tutorial
  gameGuideHint1:
    'Solve the puzzle by <color>coloring</color> squares. Switch to the <color>coloring mode</color>.',
  gameGuideHint2:
    'The <color>number</color> beside is a clue that shows how many squares you need to color. Try now!',
  gameGuideHint3:
    'Good job! Each number represents a <color>set</color>. If 1 square of the set has been colored, the <color>unique</color> solution can be confirmed.',
  gameGuideHint4:
    'Well done! If there are <color>multiple numbers</color>, <color>at least</color> <color>1</color> <color>blank</color> square is between each set.',
  gameGuideHint5:
    'The <color>sequence</color> is very important. Make sure the sequence of colored sets are the same as that of the numbers.',
  gameGuideHint6:
    'When you have no idea how to color the squares, switch to cross mode and have a try.',
  gameGuideHint7:
    "Now find squares that won't be colored out and mark them with <color>crosses</color>.",
  gameGuideHint8:
    'Great! Now there is only <color>1 correct solution</color> left. Switch to coloring mode and finish the puzzle.',
  gameGuideStart: 'Click to start',
  textSkip: 'Skip',
  // Gallery and daily challenge
  restart: 'Restart',
  sChallengeCongratulations: 'Congratulations!',
  sChallengeSoGreat: 'Good Job!',
  sChallengeTip1: 'You can unlock fantastic images everyday.\nCollect your daily unique image!',
  sChallengeTip2: "A trophy will be rewarded if you've collected all pictures of a month!",
  sChallengeTipTitle: 'Welcome to Daily Challenge!',
  sFinishAllUnlockCover: 'Finish all the puzzles of this theme to unlock a dynamic cover.',
  sGalleryCongratulation: 'Congratulations!',
  sGoCollect: 'Collect',
  sNoFinishKeepGoing: "You've not finish any themes~\nKeep going!",
  sPlaceholderUnknown: '???',
  sStartAnswer: 'Start',
  textAll: 'All',
  textDifficulty: 'Difficulty',
  textFriday: 'Fri',
  textKeepGoing: 'Continue',
  textMonday: 'Mon',
  textPlayAgain: 'Play Again',
  textSaturday: 'Sat',
  textStartGame: 'Game Start',
  textSunday: 'Sun',
  textThursday: 'Thu',
  textTuesday: 'Tue',
  textWednesday: 'Wed',
  // Achievements: levels, medals, cups and postcards
  activityAchieveEmpty: "You've not finished any activity.\nPlease keep going~",
  levelAchieveEmpty: "You've not finished any level.\nGo to play game now~",
  medalConditions: 'Click to check how to get it',
  obtainNone: 'Locked',
  participateActivities: 'Join Activity',
  sActivityEnd: 'The activity has ended.',
  sGoGet: 'Unlock',
  sLoginSaveProgress: 'Login to AutoSave',
  sMedalClassic: 'Classic C',
  sMedalClassicBecome: 'Classic SS',
  sMedalClassicBeyond: 'Classic SSS',
  sMedalClassicFollow: 'Classic S',
  sMedalClassicLearn: 'Classic B',
  sMedalClassicUnderstand: 'Classic A',
  sMedalCollector: 'Collector',
  sMedalCollectorJunior: 'Beginner',
  sMedalCollectorMiddle: 'Middle',
  sMedalCollectorMuseum: 'Museum',
  sMedalCollectorSenior: 'Advanced',
  sMedalCollectorStart: 'Newb',
  sMedalCollectorSuper: 'Super',
  sMedalLovePass: 'Level Challenger',
  sMedalRacing: 'Amazing Speed',
  sMedalRacingGoldenFinger: 'Legend',
  sMedalRacingMaster: 'Talented',
  sMedalRacingRookie: 'Noob',
  sMedalRacingStart: 'Beginner',
  sMedalRacingTalent: 'Master',
  textActivity: 'Activities',
  textClose: 'Close',
  textCup: 'Trophies',
  textLevel: 'Levels',
  textLogin: 'Login',
  textMedal: 'Medals',
  textNew: 'New',
  // Activities
  activityObtainAll: "You've got all rewards!",
  congratulations: 'Congratulations!',
  nextStep: 'Next Step',
  obtainAllAction: "I'm really awesome!",
  obtainPostcardHint: "You've unlocked all puzzles! Rewards have been issued to your collection.",
  obtainPostcardTitle: 'Good Job!',
  sActivityCongratulation: "Congratulations, you've got all postcards!",
  sActivityEndDesc:
    "This activity has ended. You've not collected all postcards, please keep going the next time!",
  sActivityEndYet: 'Activity Ends',
  sActivityGoUnlock: 'Unlock',
  sActivityHowToPlay: 'How to play',
  sActivityNeedUnlockBefore: 'Please unlock the previous picture first',
  sActivityStart: 'Activity Starts',
  sActivityStartCollect: 'Collect Now',
  sActivityTip1:
    'Choose a level and start to play. Different colors represent different degrees of difficulty.',
  sActivityTip2: 'Unlock all puzzles to get a unique dynamic cover and rewards!',
  sActivityTip3: 'Please unlock it in set time! Come on, the activity ends soon.',
  sActivityToEnd: 'The activity ends in',
  textNext: 'Next',
  textStart: 'Start',
  // Settings, game modes, strategy and about pages
  changeGameModeHint: 'It will take effect when you restart this level or start a new level.',
  sAboutApp: 'About',
  sAutoFill: 'AutoFill',
  sAutoFillTip:
    'Automatically fill up the left squares with crosses when you colored all necessary squares in one row or one column. (Only effective in Standard Mode)',
  sClassicalMode: 'Classic Mode',
  sClassicalModeTip:
    'In Classic Mode, users can color the squares and use "cancel" button without any limit.',
  sClickLogin: 'Click to login',
  sClickOver: 'Click to switch',
  sConfirmQuit: 'Confirm to log out?',
  sConfirmRestart: 'Confirm to restart the game?',
  sCrossRemind: 'Cross Reminder',
  sCrossRemindTip: 'In this mode, semi transparent cross will be shown',
  sDeduction: 'Draft',
  sDeductionTip:
    'Once turned on, users can make a draft in the game process (Only effective in the Classic Mode)',
  sDragNoCover: 'Not Overwrite Cross',
  sDragNoCoverTip:
    'In this mode, it will become colored when you click the square of cross (Only effective in the Classic Mode)',
  sFeedback: 'Feedbacks',
  sGameMode: 'Game Mode',
  sOfficialQqGroup: 'Official QQ Group',
  sPlayGuide: 'Tutorials',
  sPrivacyPolicy: 'Privacy Policy',
  sQuitAccount: 'Log out',
  sSearchlightTip: 'Locate your finger on the board',
  sServiceItems: 'Terms of service',
  sSettingMusicInAnswer: 'Music',
  sStandardMode: 'Standard Mode',
  sStandardModeTip:
    'Players can know if the answer is right or not immediately. Each level contains 3 HPs, which will be deducted 1 point per time when mistakes are made. If 3 pointes are deducted, the game is over.',
  sStrategyBasicTutorial: 'Beginner Tutorial',
  sStrategyBeGod: 'Become A Master',
  sStrategyConnectArray: 'Successive Sets',
  sStrategyDesc:
    'It seems that you know how to play the game now. The followings are advanced skills to help you become a master!',
  sStrategySoGreat: 'Good Job!',
  sStrategyTip3: 'Try to fill in unused squares with crosses and it will make the puzzle easier.',
  sSupportRate: 'Rate Us',
  textOff: 'OFF',
  textOn: 'ON',
  textSearchlight: 'Spotlight',
  textSetting: 'Settings',
  textShake: 'Vibration',
  textShow: 'Show',
  textVoiceEffect: 'Sounds',
  // Common dialogs, sharing and saving images
  qq: 'QQ',
  sPermissionStorage: 'Store',
  sPrivacyAgree: 'Accept',
  sPrivacyDisagree: 'Reject',
  sPrivacyTip: 'Please turn on the permission, or you are not allowed to play the game.',
  sPrivacyTitle: 'User Agreement and Privacy Agreement',
  sRateTip: 'Rate us 5 stars!',
  sSaveScanQr: 'Scan the code to download Tessary',
  sSaveToAlbum: 'Save image',
  sShareToQQ: 'QQ',
  sShareToWeChat: 'Weixin',
  sToastSaveAlbumFail: 'Failed to save image, please try again later.',
  sToastSaveAlbumSuccess: 'Image saved',
  sVersionUpdateGet: 'Update to the latest version',
  textCancel: 'Cancel',
  textConfirm: 'Confirm',
  textLoading: 'Loading',
  textOk: 'OK',
  wechat: 'Weixin',
  // Account, cloud save, server errors, ads and time formats
  adLoading: 'The video is loading. Keep patient...',
  archiveSync: 'Synchronizing the game process...',
  archiveSyncFail:
    'Failed to save and sync the game process. Please check the network and try again later.',
  errorDefault: 'Failed operation, please try again later',
  networkError: 'Something went wrong, please try again later!',
  networkTimeout: 'Connection timeout, please check the network settings.',
  serverError: 'Something went wrong, please try again later!',
  sLoginWay: 'Log in with',
  sLoginWeChat: 'Weixin',
  textRetry: 'Retry',
};

/**
 * Keyed by member name because the source text of these messages already holds the arguments and
 * so differs from call to call. For gameLevel(12), AppLocalizations first builds the Chinese text,
 * then looks up "gameLevel" with [12], and the entry here answers "Level 12"; the Chinese text is
 * used only when no entry is found. Arguments are matched by position, so each parameter list must
 * keep the order of the source formatter, whatever order the English sentence uses.
 */
const englishFormatters: { [K in MethodName]?: SourceFormatters[K] } = {
  // Start-up, home tabs and main page
  formatterContinueLevel: (level) => `Continue Level ${level}`,
  formatterRestartLevel: (level) => `Restart Level ${level}`,
  formatterStartLevel: (level) => `Start Level ${level}`,
  // The counts are inserted without arithmetic: 3 and 10 read "(3/10)", and a total of 0 simply
  // reads "(0/0)".
  resourceUnzip: (done, total) => `Unpacking game resources...(${done}/${total})`,
  // Game screen, results and puzzle difficulty
  errorHintCount: (mistakes) => `Mistakes: ${mistakes}`,
  gameLevel: (level) => `Level ${level}`,
  // No unit is added to the time: 75 would read "You spent 75 and have broken your record!", so
  // the caller has to pass a finished text such as "1 mins 15s".
  solvePuzzleBreakRecord: (solveTime) =>
    `Congratulations! You spent ${solveTime} and have broken your record!`,
  // Tutorial
  gameGuideWelcome: (appTitle) => `Welcome to ${appTitle}! Let's learn some basic rules.`,
  // Gallery and daily challenge
  formatterProgress: (done, total) => `${done}/${total}`,
  // The line break is part of the message, so a view showing it needs room for two lines.
  sChallengeUnlockCup: (month) =>
    `Finished all levels of ${month}. \nThe trophy of this month has been unlocked!`,
  // The theme name is not translated here; it appears between the quotation marks in whatever
  // language the caller passes.
  sGalleryFinishTheme: (themeName) =>
    `You've finished all levels of "${themeName}".\nThe dynamic cover has been unlocked.`,
  // Achievements: levels, medals, cups and postcards
  medalClassicsNotification: (medalName) => `Congrats, you've got the "${medalName}" medal.`,
  // The four medal notifications read alike in English but stay separate entries, since each is
  // looked up under its own member name. Dropping one as a duplicate would make that notification
  // appear in Chinese.
  medalCollectorNotification: (medalName) => `Congrats, you've got the "${medalName}" medal.`,
  medalLevelNotification: (medalName) => `Congrats, you've got the "${medalName}" medal.`,
  medalRacingNotification: (medalName) => `Congrats, you've got the "${medalName}" medal.`,
  // The date must arrive already formatted for display, because the template only places it at the
  // end of the sentence.
  obtainDate: (date) => `Got it on ${date}`,
  // A month given as a number stays a number: 9 reads "9 Trophy". To show a month name, the caller
  // has to pass the name.
  periodCup: (month) => `${month} Trophy`,
  // The puzzle count comes first, then the board size: 5, 10, 10 gives "Finish 5 puzzles of 10x10
  // or larger scales in Classic Mode."
  sMedalClassicPlayRounds: (puzzles, width, height) =>
    `Finish ${puzzles} puzzles of ${width}x${height} or larger scales in Classic Mode. Choose Game Mode in Settings.`,
  sMedalCollectionsNum: (collections) =>
    `Get at least ${collections} collections in all activities and trophies.`,
  // The seconds are the first argument but the last value in the sentence: 15, 10, 10 gives
  // "Finish a puzzle of 10x10 in 15s". Reordering the parameters to follow the English would put
  // the time in the board size.
  sMedalFinishLevelCost: (seconds, width, height) =>
    `Finish a puzzle of ${width}x${height} in ${seconds}s`,
  // Same English as gameLevel, but a separate key, so a change of wording in one does not reach
  // the other.
  sMedalLevel: (level) => `Level ${level}`,
  sMedalPassLevel: (level) => `Complete Level ${level}`,
  // Activities
  sActivityDesc: (postcards) => `There are ${postcards} postcards to be collected.`,
  // Settings, game modes, strategy and about pages
  formatterCurrentVersion: (version) => `Current Version: ${version}`,
  // The technique lands in the middle of a sentence after "the", so its wording has to fit there
  // as a noun.
  sStrategyTip1: (technique) =>
    `To finish the ${technique}, some squares must be colored, in all conditions. Find these squares out and color them at first.`,
  sStrategyTip2: (technique) =>
    `Make sure at least one blank square is between ${technique}, any overlapping is wrong.`,
  // Repeats the English of sStrategyTip2 under its own key; an edit meant for both tips has to be
  // made in both places.
  sStrategyTip4: (technique) =>
    `Make sure at least one blank square is between ${technique}, any overlapping is wrong.`,
  sStrategyTip5: (appTitle) =>
    `When playing games, usually several skills will be used to solve a puzzle. Sometimes, you need to assume a square is colored and reckon how to color other squares. We hope these tips are helpful to you, and you can also summarise a unique tutorial based on your experience. Have a happy time on ${appTitle}.`,
  // Common dialogs, sharing and saving images
  sPermissionDeniedTip: (permission) =>
    `You have not turned on the permission of ${permission}. This function is available after you turned the ${permission} permission on.`,
  // The terms title comes before the privacy title; both are plain texts by the time they arrive,
  // so swapping them would go unnoticed by type checking if both are strings.
  sPrivacyCheck: (termsTitle, privacyTitle) => `Check complete ${termsTitle} and ${privacyTitle}`,
  // The six leading spaces and the "\n" breaks belong to the text and stand in for paragraph
  // layout. A view that collapses white space would run the paragraphs together.
  sPrivacyContent: (appTitle) =>
    `      In accordance with the latest laws, we explain to you the "User Agreement" and "Privacy Policy" of ${appTitle}, and hereby push you a reminder. Please read and fully understand the relevant terms.\n      We promise:\n      We will protect your personal information strictly in accordance with the "Network Security Law". We will not use your personal information for other purposes without your authorization.\n      If you click "Agree", it means that you have read and agreed to the updated "User Agreement" and "Privacy Policy".`,
  sRateTitle: (appTitle) => `Do you like ${appTitle}?`,
  // The trailing space after the colon is kept in the result, so text joined directly behind it
  // stays separated.
  sSaveUnlockDesc: (appTitle) => `On ${appTitle}, I've unlocked: `,
  sShareText: (appTitle, themeName) =>
    `I've finished "${themeName}" on ${appTitle}. Come to take a look at it.`,
  // The running version comes first and the available one second, each on its own line; passing
  // them the other way round would still produce a plausible text.
  sVersionUpdateDesc: (currentVersion, latestVersion) =>
    `Current Version: ${currentVersion}\nLatest Version: ${latestVersion}`,
  sVersionUpdateTitle: (appTitle) =>
    `${appTitle} has launched a new version, please upgrade timely to enjoy the latest features and have better gaming experience.`,
  // Account, cloud save, server errors, ads and time formats
  errorAppNotInstalled: (appName) =>
    `You have not installed ${appName}. Operation failed, please try again after app installed.`,
  // The caller splits the duration into whole units beforehand. Nothing is carried over here: 1
  // and 30 reads "1 days 30 hours", not two days and six hours.
  formatterDH: (days, hours) => `${days} days ${hours} hours`,
  formatterHM: (hours, minutes) => `${hours} hours ${minutes} mins`,
  // Values are neither padded nor carried: 2 and 5 gives "2 mins 5s", while 0 and 75 would give "0
  // mins 75s".
  formatterMS: (minutes, seconds) => `${minutes} mins ${seconds}s`,
  formatterS: (seconds) => `${seconds}s`,
};

/**
 * Adds only data to the base class, which does the actual lookup. messages_all creates it on first
 * need and keeps that one instance, so the map is built once and then shared by every English
 * lookup.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * A table is chosen by the name it was installed under in CompositeMessageLookup, so changing
   * this string alone does not change which locale gets the English texts.
   */
  readonly localeName = 'en_US';
  /**
   * Filled during construction, after the base constructor has run, so a base constructor could
   * not read it yet. The read-only type keeps users of the instance from adding or replacing
   * entries later.
   */
  readonly messages: ReadonlyMap<string, Translation> = MessageLookup._notInlinedMessages();

  /**
   * Static because it needs nothing from the instance: it reads the two module-level objects and
   * the source texts, and each call returns a new map.
   */
  private static _notInlinedMessages(): Map<string, Translation> {
    // Both kinds of key share this map. They stay apart as long as no fixed source text is spelled
    // exactly like the member name of a formatter.
    const table = new Map<string, Translation>();
    // Object.entries types its keys as plain strings, hence the cast back to PropertyName when the
    // source text is read.
    for (const [name, text] of Object.entries(englishTexts)) {
      // Translates the member name into the key the lookup will use: "textHome" is stored under
      // the Chinese text of sourceTexts.textHome, with a function returning "Main". Taking the key
      // from the source table means a reworded Chinese text needs no change here. Members with
      // identical Chinese text share one key, and the later entry then answers for all of them, so
      // their English should agree. Tags such as <color> are stored untouched for the code that
      // displays the text.
      table.set(sourceTexts[name as PropertyName], simpleMessage(text));
    }
    // Formatters are stored directly under their member names, without simpleMessage, because they
    // must receive the arguments; the wrapper would ignore them and always return the same text.
    for (const [name, format] of Object.entries(englishFormatters)) table.set(name, format);
    return table;
  }
}
