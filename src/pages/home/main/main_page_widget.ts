/** The home page's tab 0; `activityDialogChecked` lives as long as the home page. */
export interface MainPageWidget {
  activityDialogChecked: boolean;
}
