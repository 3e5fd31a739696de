/**
 * A code as the member typed it, ready to be sent: the blanks around it (spaces, tabs, line
 * breaks, the keyboard's no-break space) are dropped, as members expect; every other
 * character stays as typed, letter case and inner blanks included. A code read by the camera
 * is sent exactly as read.
 */
export function typedUnlockCode(text: string): string {
  return text.trim();
}
