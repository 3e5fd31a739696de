import { I18n, type TranslateOptions } from 'i18n-js';

import { setPageLanguage } from '../platform/pageLanguage/pageLanguage';
import ca from './ca.json';
import es from './es.json';

export type Locale = 'ca' | 'es';

export const DEFAULT_LOCALE: Locale = 'ca';

const i18n = new I18n({ ca, es });
i18n.defaultLocale = DEFAULT_LOCALE;
i18n.locale = DEFAULT_LOCALE;
// Both catalogues are complete, so a missing key must show as missing instead of
// silently turning into the other language's text.
i18n.enableFallback = false;

// 0 takes `zero` (or `other` when an entry has none), 1 takes `one`, anything else `other`.
const zeroOneOther = (_: I18n, count: number): string[] => {
  if (count === 0) return ['zero', 'other'];
  if (count === 1) return ['one'];
  return ['other'];
};
i18n.pluralization.register('ca', zeroOneOther);
i18n.pluralization.register('es', zeroOneOther);

export type { TranslateOptions };

/**
 * The text of `key` in the current language. A plural entry looked up with `count` gives
 * its form for the count; a record looked up without `count` is answered whole; a missing
 * key (after the `defaults` alternatives) answers a text that names it.
 */
export function translate<T = string>(key: string, options?: TranslateOptions): T {
  // i18n-js answers a text, or the whole record for a record key: the caller names which.
  return i18n.t(key, options) as T;
}

/**
 * The password-recovery page is a deployment setting, not catalogue data: the start-up
 * code hands it over here, one address per language.
 */
export function setPasswordRecoveryAddresses(addresses: Partial<Record<Locale, string>>): void {
  for (const [locale, address] of Object.entries(addresses)) {
    if (address)
      i18n.store({ [locale]: { tessaro: { loginScreen: { resetPasswordUrl: address } } } });
  }
}

/** Only the SET_SELECTED_LOCALE action builder calls this. */
export function setLocale(locale: Locale): void {
  i18n.locale = locale;
  setPageLanguage(locale);
}

export function currentLocale(): Locale {
  return i18n.locale === 'es' ? 'es' : 'ca';
}

/**
 * The start-up language from the device's preferred language tags, in order: the first
 * tag that is Spanish or Catalan decides; Catalan when none is.
 */
export function chooseDeviceLocale(deviceLanguageTags: readonly string[]): Locale {
  const first = deviceLanguageTags.find((tag) => /^(es|ca)/i.test(tag));
  return first !== undefined && /^es/i.test(first) ? 'es' : 'ca';
}
