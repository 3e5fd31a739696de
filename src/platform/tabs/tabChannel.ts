import type { TabChannel } from './tabTypes';

export type { TabChannel } from './tabTypes';

type Listener = (memberId: string) => void;
const tabs = new Set<{ listeners: Set<Listener> }>();

/**
 * The test adapter: every channel opened in the process is a tab of one browser; an
 * announcement reaches the others, never its sender, as a BroadcastChannel's does.
 */
export function openTabChannel(): TabChannel {
  const tab = { listeners: new Set<Listener>() };
  tabs.add(tab);
  return {
    announceLogout(memberId) {
      for (const other of tabs) {
        if (other !== tab) for (const listener of other.listeners) listener(memberId);
      }
    },
    onLogout(listener) {
      tab.listeners.add(listener);
      return () => tab.listeners.delete(listener);
    },
    close() {
      tabs.delete(tab);
    },
  };
}
