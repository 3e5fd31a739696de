import type { TabChannel } from './tabTypes';

export type { TabChannel } from './tabTypes';

// A phone runs one copy of the app: there is no other tab to tell.
export function openTabChannel(): TabChannel {
  return {
    announceLogout: () => undefined,
    onLogout: () => () => undefined,
    close: () => undefined,
  };
}
