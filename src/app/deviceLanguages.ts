import { getLocales } from 'expo-localization';

/** The language tags of the phone's settings, in order of preference; none when unavailable. */
export async function readDeviceLanguageTags(): Promise<string[]> {
  try {
    return getLocales()
      .map((locale) => locale.languageTag)
      .filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
  } catch {
    return [];
  }
}
