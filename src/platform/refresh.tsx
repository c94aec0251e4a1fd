import { RefreshControl } from 'react-native';

type PullToRefreshProps = { refreshing: boolean; onRefresh: () => void; color: string };

/** Lists refresh by a pull on the phones. */
export const refreshesByPull = true;

/** The platform's own pull-to-refresh control, for a list's `refreshControl`. */
export function pullToRefresh({ refreshing, onRefresh, color }: PullToRefreshProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[color]}
      tintColor={color}
    />
  );
}
