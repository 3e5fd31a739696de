/** Opening an address outside the app: the browser, the dialler, another app, the app store. */
export interface AddressOpener {
  /** Whether something on the phone can open the address (another app by its URL scheme). */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** What a browser opens itself: web pages (in a new tab), mail and phone addresses. */
export const BROWSER_ADDRESS = /^(https?|mailto|tel):/i;
