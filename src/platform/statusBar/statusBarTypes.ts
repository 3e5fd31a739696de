/** The status bar's look where the app's native part sets it (iOS). */
export interface StatusBarPort {
  /** Asks for dark status-bar content; answers nothing. */
  useStatusBarWithDarkContent(): void;
}
