const opened = window.location.pathname;

/** The address the page was opened (or reloaded) at, for the screen to show once signed in. */
export function openedAtPath(): string {
  return opened;
}
