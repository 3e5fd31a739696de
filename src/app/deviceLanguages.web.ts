/**
 * The language tags of the browser's settings, in order of preference; none when unavailable.
 * Read straight from the browser: expo-localization's list works out each language's number
 * formats first, which the first run would wait for (some 15 ms) for the tags alone.
 */
export async function readDeviceLanguageTags(): Promise<string[]> {
  if (typeof navigator === 'undefined') return [];
  const tags: readonly unknown[] =
    navigator.languages && navigator.languages.length > 0
      ? navigator.languages
      : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}
