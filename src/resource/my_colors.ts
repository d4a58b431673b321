/** The app's colours, each a 32-bit ARGB value. */
export class MyColors {
  private static _instance: MyColors | undefined;

  static get instance(): MyColors {
    MyColors._instance ??= new MyColors();
    return MyColors._instance;
  }

  private constructor() {}

  /** White texts and backgrounds. */
  readonly white = 0xffffffff;
  /** Background of the game-mode page, dividers and log-out button of the settings page, track of the loading indicator of the empty view. */
  readonly backgroundGrey = 0xffebebeb;
  /** Background of the inner box of the tip, level-detail and postcard-detail dialogs. */
  readonly dialogBoxGrey = 0xffd1d2d4;
  /** The WeChat login button. */
  readonly wechatGreen = 0xff79ca64;
  /** Toast background, main dialog buttons, progress values, border of the selection rectangle on the board, the current page dot, the marked calendar day. */
  readonly primaryBlue = 0xff2d84ed;
  /** Background of the tip box of the privacy dialog, the selected game-mode icon. */
  readonly accentBlue = 0xff58caff;
  /** Background of the achievement and gallery grids. */
  readonly gridBackground = 0xffe6ebf3;
  /** Difficulty background of a puzzle up to 5 × 5. */
  readonly difSmallBackground = 0xffaadfa1;
  /** The same, up to 10 × 10. */
  readonly difMiddleBackground = 0xffebdb6f;
  /** The same, up to 15 × 15. */
  readonly difLargeBackground = 0xffaba6ec;
  /** The same, a side above 15. */
  readonly difHugeBackground = 0xffea8f8f;
  /** Not read by any screen. */
  readonly gold = 0xffffc302;
  /** Badges (new medal, tab badge). */
  readonly badgeRed = 0xffff0101;
  /** Background of the demonstration button in a settings row. */
  readonly showButtonBlue = 0xff58caff;
  /** Main text colour; a clue number not yet complete. */
  readonly textPrimary = 0xff191919;
  /** Texts of the empty and loading views, day numbers of the calendar. */
  readonly textSlate = 0xff35456e;
  /** Secondary texts (tips, dialog bodies). */
  readonly textSecondary = 0xff7e7e7e;
  /** Texts of the image-save page and of the upgrade dialog. */
  readonly textNote = 0xff62626e;
  /** Faint texts (dates, hints, days out of reach). */
  readonly textHint = 0xffb4b4b4;
  /** Blue texts: menu items, dialog buttons. */
  readonly textBlue = 0xff2d84ed;
  /** Not read by any screen. */
  readonly lightBlue = 0xff81baff;
  /** White. */
  readonly whiteText = 0xffffffff;
  /** Title of the game page. */
  readonly titleGrey = 0xff4d4d4d;
  /** Difficulty text colour of a puzzle up to 5 × 5. */
  readonly difSmallText = 0xff55bf7f;
  /** The same, up to 10 × 10. */
  readonly difMiddleText = 0xffc1a843;
  /** The same, up to 15 × 15. */
  readonly difLargeText = 0xff766fcc;
  /** The same, a side above 15. */
  readonly difHugeText = 0xffb95d4e;
  /** Blue borders (error-hint dialog, outlined button). */
  readonly borderBlue = 0xff2d84ed;
  /** Close buttons of dialogs, unlit rating stars. */
  readonly iconGrey = 0xffd1d1d1;
  /** Not read by any screen. */
  readonly iconLightGrey = 0xffb4b4b4;
  /** Arrow icons of settings rows. */
  readonly arrowGrey = 0xff7e7e7e;
  /** App-bar and navigation icons. */
  readonly iconDark = 0xff191919;
  /** White. */
  readonly whiteBackground = 0xffffffff;
  /** Background of settings rows and of the demonstration dialog, border of the daily-challenge entry. */
  readonly itemBackground = 0xfff7f7f7;
  /** Borders of cards, dividers of the about page. */
  readonly cardBorder = 0xffeaeaea;
  /** Shadow of the framed postcards of the activity page's all-postcards dialog. */
  readonly postcardShadow = 0xff9e9e9e;
  /** Dividers of dialogs and lists, track of the medal progress bar. */
  readonly divider = 0xffdbdbdb;
  /** Separator of the bottom menu, shadow of the login tip. */
  readonly separator = 0xffb0b0b0;
  /** Background of the tutorial's welcome box. */
  readonly guideBackground = 0xffededed;
  /** The tutorial page over the screen below: black at 87 %. */
  readonly guideBarrier = 0xdd000000;
  /** Inactive track of switches, the other page dots, the track of the splash's progress bar. */
  readonly inactiveGrey = 0xffe0e0e0;
  /** Active track of switches. */
  readonly switchActive = 0xff58caff;
  /** Searchlight on the board and on the clue box of the line under the finger. */
  readonly searchlightHighlight = 0x96cfe5ff;
  /** Grid guide lines of the board, the tutorial's point mask. */
  readonly black = 0xff000000;
  /** Laid over a cup not won yet. */
  readonly cupShade = 0x8a000000;
  /** A life still held. */
  readonly lifeFull = 0xffe76868;
  /** A life lost. */
  readonly lifeLost = 0xffeaeaf6;
  /** Filled cells and maybe marks on the board. */
  readonly cellFilled = 0xff3d4460;
  /** A complete clue number. */
  readonly clueDone = 0xff979fb7;
  /** All numbers of a clue whose numbers are all complete. */
  readonly clueLineDone = 0xffb9c0d8;
  /** Not read by any screen. */
  readonly clueMuted = 0xffb4b9ca;
  /** Border of a filled cell. */
  readonly cellBorder = 0xff273144;
  /** Background of a clue box. */
  readonly clueBackground = 0xffeaedf7;
  /** Background of the clue box of a line whose cells the all-filled test accepts. */
  readonly clueBackgroundFilled = 0xffffffff;
  /** Border of a clue box. */
  readonly clueBorder = 0xffe2e5f0;
  /** Fill of the selection rectangle on the board. */
  readonly selectionFill = 0x500075ff;
  /** Flash of the clue box and the cells of a line just completed. */
  readonly flashBlue = 0x800075ff;
  /** Wrong cells, their flash, error texts. */
  readonly error = 0xffe76868;
  /** The result page's gradients by difficulty, centre to edge; the tutorial's is the first. */
  readonly resultGradientEasy: readonly number[] = [0xff82bd04, 0xff406c0d, 0xff335010];
  readonly resultGradientMedium: readonly number[] = [0xffffc61a, 0xffbb5d01, 0xff8e3f20];
  readonly resultGradientHard: readonly number[] = [0xff8f04bd, 0xff590d6c, 0xff3a1050];
  readonly resultGradientExpert: readonly number[] = [0xffbd047e, 0xff901e41, 0xff7d0c3e];
  /** The underline of the result page's difficulty and time rows: white at 24 %. */
  readonly resultRowLine = 0x3dffffff;
  /** Border of an empty, crossed or maybe cell on the board. */
  readonly cellEmptyBorder = 0xffb4b9ca;
  /** The count bubble of a drag on the board. */
  readonly countBubble = 0xffa6c4e7;
  /** Close icons of the game dialogs. */
  readonly dialogCloseGrey = 0xffb2b2b2;
  /** Body text of the classic-mode error dialog. */
  readonly dialogNoteGrey = 0xff93989d;
  /** Fill of the raised main buttons and of the start-up error page's button, the selected home tab. */
  readonly buttonBlue = 0xff2d83ed;
  /** Glow under the raised main buttons: their blue at 30 %. */
  readonly buttonShadowBlue = 0x4c2d83ed;
  /** Icons and labels of the home tabs not selected. */
  readonly tabUnselected = 0xff818d91;
  /** Nothing: an app bar or a page that lets what lies below show. */
  readonly transparent = 0x00000000;
  /** The dim behind dialogs and sheets: black at 54 %. */
  readonly barrier = 0x8a000000;
  /** Shadows of dialogs, cards, buttons and the switch thumb: black at 20 %. */
  readonly shadow = 0x33000000;
  /** The switch thumb's second, nearer shadow: black at 14 %. */
  readonly shadowNear = 0x24000000;
  /** Shadows of raised pictures (a demonstration, the about page's logo, the postcards): black at 25 %. */
  readonly shadowRaised = 0x40000000;
  /** The shadow of the picture on the image-save page: black at 30 %. */
  readonly shadowImage = 0x4d000000;
  /** Shadows of the gallery's tiles and of the finish page's cards: black at 15 %. */
  readonly shadowTile = 0x26000000;
  /** The shadow of the gallery difficulty page's cards: black at 12 %. */
  readonly shadowCard = 0x1f000000;
  /** The shadow above the home tab bar: black at 8 %. */
  readonly shadowTabBar = 0x14000000;
  /** On a window wider than a phone: the page around the app's frame, and the frame's shadow. */
  readonly frameBackground = 0xffe9edf2;
  readonly frameShadow = 0x40000000;
  /** The splash page's progress bar. */
  readonly splashProgress = 0xff2196f3;
  /** The notification bar's card, and its shadow. */
  readonly notificationBlue = 0xff75acef;
  readonly notificationShadow = 0xff9e9e9e;
  /** The switch thumb when off: enabled, disabled. */
  readonly switchThumbOff = 0xfffafafa;
  readonly switchThumbOffDisabled = 0xffbdbdbd;
}

/** A CSS colour for an ARGB value: "#2d84ed" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The "#AARRGGBB" text of an ARGB value, as the native status bar takes it. */
export function argbToHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0')}`;
}

/** The colour at an opacity from 0 to 1 in place of its own alpha. */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** The colour a fraction `t` of the way from `a` to `b`, channel by channel, alpha included. */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    out |= Math.round(x + (y - x) * t) << shift;
  }
  return out >>> 0;
}
