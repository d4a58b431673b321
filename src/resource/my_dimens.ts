import { sp, w } from '../platform/screen_util';

/**
 * The app's sizes in logical pixels, scaled from the 375 x 812 design screen: font sizes by the
 * font scaling, lengths by the width. Each is computed once, at the first read, so the screen
 * adaptation must be set up before then.
 */
export class MyDimens {
  private static _instance: MyDimens | undefined;

  static get instance(): MyDimens {
    MyDimens._instance ??= new MyDimens();
    return MyDimens._instance;
  }

  private constructor() {}

  /** Titles of dialogs, menu items. */
  readonly font20 = sp(20);
  /** Tip texts of dialogs. */
  readonly font18 = sp(18);
  /** List and body texts. */
  readonly font16 = sp(16);
  /** Secondary texts of the privacy and rating dialogs and of medal items. */
  readonly font14 = sp(14);
  /** Captions: dates, progress, timers. */
  readonly font12 = sp(12);
  /** Small captions and share labels. */
  readonly font10 = sp(10);
  /** The share tip of the image-save page. */
  readonly font8 = sp(8);
  /** Paddings and margins. */
  readonly space2 = w(2);
  /** Paddings and margins. */
  readonly space3 = w(3);
  /** Paddings and margins. */
  readonly space4 = w(4);
  /** Paddings and margins. */
  readonly space8 = w(8);
  /** Paddings and margins. */
  readonly space12 = w(12);
  /** Paddings and margins (the most used). */
  readonly space16 = w(16);
  /** Paddings, margins and list indents. */
  readonly space22 = w(22);
  /** Paddings and margins. */
  readonly space28 = w(28);
  /** Paddings and box sizes. */
  readonly space36 = w(36);
  /** Paddings and box sizes. */
  readonly space44 = w(44);
  /** Paddings. */
  readonly space55 = w(55);
  /** Paddings. */
  readonly space66 = w(66);
  /** Paddings. */
  readonly space88 = w(88);
  /** Inner padding of gallery, activity and level items. */
  readonly itemPadding = w(10);
  /** Padding around item covers. */
  readonly coverPadding = w(6);
  /** Outer padding of the grids. */
  readonly gridPadding = w(8);
  /** Spacing between grid items. */
  readonly gridSpacing = w(14);
  /** Gap between an icon and its text. */
  readonly iconGap3 = w(3);
  /** Gap between an icon and its text. */
  readonly iconGap6 = w(6);
  /** Gap between a share icon and its label. */
  readonly iconGap9 = w(9);
  /** Corner radius of dialogs. */
  readonly dialogRadius = w(10);
  /** Not read by any screen. */
  readonly radius20 = w(20);
  /** Corners of cards, tips and entries. */
  readonly cardRadius = w(15);
  /** Corners of the medal badge. */
  readonly badgeRadius = w(4);
  /** Corners of the tip box of the privacy dialog. */
  readonly privacyRadius = w(18);
  /** Corners of puzzle covers and postcards. */
  readonly coverRadius = w(8);
  /** Corners of a calendar day. */
  readonly dayCellRadius = w(4);
  /** Corners of the mark inside a calendar day. */
  readonly dayMarkRadius = w(2);
  /** Not read by any screen. */
  readonly radius4 = w(4);
  /** Pictures of the demonstration, level-detail, postcard and cover-tip dialogs. */
  readonly imageRadius = w(10);
  /** Picture of the daily-challenge entry. */
  readonly entryImageRadius = w(12);
  /** Pictures of tip dialogs, the activity dialogs, the about page and the cup view. */
  readonly pictureRadius = w(15);
  /** The login tip. */
  readonly tipRadius = w(20);
  /** Not read by any screen. */
  readonly radius24 = w(24);
  /** Bottom-menu and login buttons. */
  readonly buttonRadius = w(12);
  /** Not read by any screen. */
  readonly radius10 = w(10);
  /** Height of menu items and action buttons. */
  readonly menuItemHeight = w(48);
  /** Height of the about page's option rows and of login buttons. */
  readonly rowHeight = w(54);
  /** Thickness of the bottom menu's separator. */
  readonly lineWidth = w(1);
  /** Top padding of the daily challenge's cup. */
  readonly cupPadding = w(44);
}
