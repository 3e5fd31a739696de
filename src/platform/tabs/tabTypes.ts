/** The app's other tabs in the same browser, which share the member's login. */
export interface TabChannel {
  /** Tells the other tabs that this member has logged out here. */
  announceLogout(memberId: string): void;
  /** Calls `listener` when another tab announces a logout; returns the unsubscription. */
  onLogout(listener: (memberId: string) => void): () => void;
  close(): void;
}
