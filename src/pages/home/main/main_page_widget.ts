/** The home page's tab 0; `activityDialogChecked` lives as long as the home page. */
export class MainPageWidget {
  activityDialogChecked = false;

  /** True the first time only: the activity dialogs are asked for once per home page. */
  takeActivityDialogCheck(): boolean {
    if (this.activityDialogChecked) return false;
    this.activityDialogChecked = true;
    return true;
  }
}
