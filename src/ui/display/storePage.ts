/** An app as the two stores know it, and the stores' page addresses (deployment settings). */
export interface StoreListing {
  androidPackage: string;
  iosAppId: string;
  playStoreUrl: string;
  appStoreUrl: string;
}

/** The store's language: the app's when the store speaks it. */
function storeLanguage(locale: string): string {
  return locale === 'es' || locale === 'ca' ? locale : 'en';
}

/** An app's page in the phone's app store (Google Play everywhere but iOS), in a language. */
export function storePageAddress(listing: StoreListing, os: string, locale: string): string {
  const language = storeLanguage(locale);
  if (os === 'ios') {
    const query = new URLSearchParams({ l: language });
    return `${listing.appStoreUrl}/${encodeURIComponent(listing.iosAppId)}?${query}`;
  }
  const query = new URLSearchParams({ id: listing.androidPackage, hl: language });
  return `${listing.playStoreUrl}?${query}`;
}
