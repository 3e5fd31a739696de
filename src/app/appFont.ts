import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';
import { loadAsync, useFonts } from 'expo-font';

import { appFontFamily } from '../ui/theme/typography';

/** The app's font under the configured family name; none when the configuration names none. */
function appFonts(): Record<string, number> {
  const family = appFontFamily();
  return family ? { [family]: Raleway_500Medium } : {};
}

/**
 * Starts fetching the app's font at the start, so that it is in (the browser fetches it over
 * the network) by the time the root view is first drawn, rather than asked for then.
 */
export function startLoadingAppFont(): void {
  loadAsync(appFonts()).catch(() => undefined);
}

/**
 * Registers the app's font under the configured family name. True once it is ready, and also
 * when it failed to load: the texts then fall back to the platform's face rather than wait.
 */
export function useAppFont(): boolean {
  const [loaded, error] = useFonts(appFonts());
  return loaded || error != null;
}
