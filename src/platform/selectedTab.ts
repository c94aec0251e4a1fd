/** Marks the selected cell of the tab bar: the phones announce a button with the state "selected". */
export function selectedTabProps(selected: boolean): object {
  return { 'aria-selected': selected };
}
