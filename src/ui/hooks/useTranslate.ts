import { useMemo } from 'react';

import { currentLocale, translate, type Locale, type TranslateOptions } from '../../l10n/i18n';
import { useAppSelector } from '../../state/hooks';

export interface Translation {
  /** The catalogue's text of a key in the language of the moment (see `translate`). */
  t: <T = string>(key: string, options?: TranslateOptions) => T;
  locale: Locale;
}

/**
 * The catalogue's texts for a view that must be drawn again in a new language: `t` is a new
 * function at each change of language, so that views and hooks that depend on it follow.
 */
export function useTranslate(): Translation {
  const stored = useAppSelector((state) => state.appReducer.locale);
  return useMemo(
    () => ({
      t: <T = string>(key: string, options?: TranslateOptions) => translate<T>(key, options),
      locale: stored ?? currentLocale(),
    }),
    [stored],
  );
}
