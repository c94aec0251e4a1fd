/** The address the page was opened at, for the screen to show once signed in; the phones have none. */
export function openedAtPath(): string {
  return '/';
}
