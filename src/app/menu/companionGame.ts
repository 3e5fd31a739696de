import axios from 'axios';
import { Platform } from 'react-native';

import { currentLocale, translate } from '../../l10n/i18n';
import { dialogs } from '../../platform/dialogs/dialogs';
import { linking } from '../../platform/linking/linking';
import { AppSettings } from '../../services/settings/AppSettings';
import type { ConfigTree } from '../../services/settings/configTree';
import { storePageAddress } from '../../ui/display/storePage';

type GameSettings = ConfigTree['miscellaneous']['gamification'];

const STORE_PAGE_TIMEOUT = 10000;

/** The companion game's page in the phone's app store (Google Play outside iOS). */
export function gameStoreAddress(game: GameSettings, os: string, locale: string): string {
  return storePageAddress(game, os, locale);
}

/** Whether the address answers 200. */
async function answersOk(address: string): Promise<boolean> {
  try {
    const answer = await axios.get(address, {
      responseType: 'text',
      timeout: STORE_PAGE_TIMEOUT,
      validateStatus: () => true,
    });
    return answer.status === 200;
  } catch {
    return false;
  }
}

/**
 * Opens the companion game when the phone has it, else its store page when that answers; tells
 * the member when neither can be reached.
 */
export async function openCompanionGame(os: string = Platform.OS): Promise<void> {
  const game = AppSettings.getInstance().miscellaneous().gamification;
  const appAddress = `${game.appLink}app`;
  try {
    if (await linking.canOpen(appAddress)) {
      await linking.open(appAddress);
      return;
    }
  } catch {
    // Not installed as far as the phone can tell: the store next.
  }
  const storeAddress = gameStoreAddress(game, os, currentLocale());
  if (await answersOk(storeAddress)) {
    try {
      await linking.open(storeAddress);
      return;
    } catch {
      // Told below.
    }
  }
  dialogs.alert('', translate('tessaro.menu.gamificationUrlNotAccessible'));
}
