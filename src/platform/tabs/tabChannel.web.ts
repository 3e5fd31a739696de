/*
 * Carries logout announcements between browser tabs: `announceLogout` posts a message with the
 * member's id, and `onLogout` passes that id on to its listener. Where the browser has no
 * BroadcastChannel, the returned channel has the same methods but they do nothing.
 */
import type { TabChannel } from './tabTypes';

export type { TabChannel } from './tabTypes';

const CHANNEL = 'rodalo-session';

/** The browser's tabs of the app, over a BroadcastChannel (which never echoes to its sender). */
export function openTabChannel(): TabChannel {
  if (typeof BroadcastChannel === 'undefined') {
    return {
      announceLogout: () => undefined,
      onLogout: () => () => undefined,
      close: () => undefined,
    };
  }
  const channel = new BroadcastChannel(CHANNEL);
  return {
    announceLogout(memberId) {
      channel.postMessage({ type: 'logout', memberId });
    },
    onLogout(listener) {
      // The data arrives untyped, so a message without type 'logout' and a string `memberId` is
      // dropped.
      const receive = ({ data }: MessageEvent<unknown>) => {
        if (
          typeof data === 'object' &&
          data !== null &&
          'type' in data &&
          data.type === 'logout' &&
          'memberId' in data &&
          typeof data.memberId === 'string'
        ) {
          listener(data.memberId);
        }
      };
      channel.addEventListener('message', receive);
      return () => channel.removeEventListener('message', receive);
    },
    close() {
      channel.close();
    },
  };
}
