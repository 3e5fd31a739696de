import type { AppStore } from '../state/store';

/**
 * What start-up needs of the customer API client: the store (to log out on an expired login)
 * and its set-up with the login token and the language (none: follow the catalogue's language).
 */
export interface CustomerApiClientPort {
  connect(store: AppStore): void;
  setup(authToken?: string | null, lang?: string | null): void;
}
