import { Global } from '../common/global';
import { AppLocalizations } from '../l10n/app_localizations';
import { MyColors } from './my_colors';
import { MyDimens } from './my_dimens';

// Texts read before the navigator is attached (its first build, or code running before the app
// is drawn) come from a detached catalogue. Members read only the process-wide locale, so it
// gives the same texts: the source texts before the first load, the loaded locale's after.
const detached = new AppLocalizations();

/** The one place code takes its texts, colours and sizes from. */
export class R {
  private constructor() {}

  static get strings(): AppLocalizations {
    return AppLocalizations.of(Global.navKey.currentState) ?? detached;
  }

  static get colors(): MyColors {
    return MyColors.instance;
  }

  static get dimens(): MyDimens {
    return MyDimens.instance;
  }
}
