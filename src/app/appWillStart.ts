import { chooseDeviceLocale } from '../l10n/i18n';
import { CLEAR_SECURE_STORAGE, FIRST_RUN_COMPLETED, SET_SELECTED_LOCALE } from '../state/actions';
import type { AppStore } from '../state/store';
import { readDeviceLanguageTags } from './deviceLanguages';

export interface StartUpServices {
  /** The customer API client, set up with the login token and the language (none: the catalogue's). */
  apiClient: { setup(authToken?: string | null, lang?: string | null): void };
  /** The device's preferred language tags, in order. */
  deviceLanguageTags?: () => Promise<readonly string[]> | readonly string[];
}

export type AppWillStart = (store: AppStore) => void | Promise<void>;

/**
 * The start-up steps, run once the kept state is back. With a stored language there is nothing
 * to wait for, so every step has run by the time this returns.
 */
export function createAppWillStart(services: StartUpServices): AppWillStart {
  const deviceLanguageTags = services.deviceLanguageTags ?? readDeviceLanguageTags;
  return async (store) => {
    // A member left in the protected storage by an earlier installation is cleared before
    // anything reads it.
    if (store.getState().appReducer.isFirstRun) {
      store.dispatch(CLEAR_SECURE_STORAGE());
      store.dispatch(FIRST_RUN_COMPLETED());
    }
    const { locale } = store.getState().appReducer;
    const { user } = store.getState().secureReducer;

    if (locale) {
      store.dispatch(SET_SELECTED_LOCALE(locale));
    } else {
      let tags: readonly string[] = [];
      try {
        tags = await deviceLanguageTags();
      } catch {
        // No language list: the default choice below.
      }
      store.dispatch(SET_SELECTED_LOCALE(chooseDeviceLocale(Array.isArray(tags) ? tags : [])));
    }

    services.apiClient.setup(user?.token ?? null, null);
  };
}
