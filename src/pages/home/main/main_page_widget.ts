/** The home page's tab 0; `activityDialogChecked` lives as long as the home page. */
export interface MainPageWidget {
  activityDialogChecked: boolean;
}

/** The main page's looping background. */
export const MAIN_BACKGROUND = 'assets/lottie/bg_main.json';
