// The page's language follows the app's, for screen readers, translation and hyphenation.
export function setPageLanguage(locale: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}
