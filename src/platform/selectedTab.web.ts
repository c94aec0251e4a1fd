/**
 * In the browser `aria-selected` is not allowed on a button; the selected tab of a navigation bar is
 * marked as the current page instead, which screen readers announce.
 */
export function selectedTabProps(selected: boolean): object {
  return selected ? { 'aria-current': 'page' } : {};
}
