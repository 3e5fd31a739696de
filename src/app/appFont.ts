import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';
import { useFonts } from 'expo-font';

import { appFontFamily } from '../ui/theme/typography';

/**
 * Registers the app's font under the configured family name. True once it is ready, and also
 * when it failed to load: the texts then fall back to the platform's face rather than wait.
 */
export function useAppFont(): boolean {
  const family = appFontFamily();
  const [loaded, error] = useFonts(family ? { [family]: Raleway_500Medium } : {});
  return loaded || error != null;
}
