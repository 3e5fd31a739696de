/** Opening an address outside the app: the browser, the dialler, another app, the app store. */
export interface AddressOpener {
  /** Whether something on the phone can open the address (another app by its URL scheme). */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /**
   * Opens the phone's settings page of this app (where its permissions are given); false where
   * there is none to open (a browser, whose permissions live in its own address bar).
   */
  openAppSettings(): Promise<boolean>;
}

/** What a browser opens itself: web pages (in a new tab), mail and phone addresses. */
export const BROWSER_ADDRESS = /^(https?|mailto|tel):/i;
