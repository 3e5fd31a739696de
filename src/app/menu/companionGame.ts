import axios from 'axios';
import { Platform } from 'react-native';

import { currentLocale, translate } from '../../l10n/i18n';
import { dialogs } from '../../platform/dialogs/dialogs';
import { linking } from '../../platform/linking/linking';
import { AppSettings } from '../../services/AppSettings';
import type { ConfigTree } from '../../services/configTree';

type GameSettings = ConfigTree['miscellaneous']['gamification'];

const STORE_PAGE_TIMEOUT = 10000;

/** The store's language: the app's when the store speaks it. */
function storeLanguage(locale: string): string {
  return locale === 'es' || locale === 'ca' ? locale : 'en';
}

/** The companion game's page in the phone's app store (Google Play outside iOS). */
export function gameStoreAddress(game: GameSettings, os: string, locale: string): string {
  const language = storeLanguage(locale);
  if (os === 'ios') {
    return `${game.appStoreUrl}/${encodeURIComponent(game.iosAppId)}?${new URLSearchParams({ l: language })}`;
  }
  return `${game.playStoreUrl}?${new URLSearchParams({ id: game.androidPackage, hl: language })}`;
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
