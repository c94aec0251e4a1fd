type PullToRefreshProps = { refreshing: boolean; onRefresh: () => void; color: string };

/** A browser has no pull to refresh for a page's inner list: the screens offer a button instead. */
export const refreshesByPull = false;

/** No control: react-native-web's stand-in only wraps the list in one more box. */
export function pullToRefresh(_props: PullToRefreshProps) {
  return undefined;
}
