import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { asList } from '../api/json';
import { fetchOrders, takeStartOrders } from '../api/orders';
import { isBackendTrouble } from '../api/refusals';
import { useSession } from '../session/AuthContext';
import { openInTab } from '../navigation/openInTab';
import type { TestsScreenProps } from '../navigation/routes';
import { useRefresh } from '../ui/useRefresh';
import { useWaiting } from '../ui/requestFeedback';
import { useReloadOnReconnect } from '../ui/useReloadOnReconnect';
import { listedSamples } from './sampleRows';
import { filterSamples } from './sampleSearch';

const FADE_MS = 200;
/** After the screen is left, the overlay comes back this much later, so it already covers the page on return. */
const COVER_AFTER_BLUR_MS = 200;

type Navigation = TestsScreenProps<'MyTests'>['navigation'];

/**
 * The sample list: the orders loaded on each focus (under the loading overlay) and on a pull to refresh
 * (under its own spinner), the kit-row switch and the search over the loaded rows.
 */
export function useMyTests(navigation: Navigation) {
  const { state: session } = useSession();
  const { token } = session;
  const [orders, setOrders] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  const [overlayOpacity] = useState(() => new Animated.Value(1));
  const [showKits, setShowKits] = useState(true);
  const [query, setQuery] = useState('');
  const coverTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const { waiting, track } = useWaiting();
  /** The last load got no answer (or a throttled or failing backend's): the list says so, with "Försök igen". */
  const [notLoaded, setNotLoaded] = useState(false);

  const cover = useCallback(() => {
    overlayOpacity.setValue(1);
    setLoading(true);
  }, [overlayOpacity]);

  const uncover = useCallback(() => {
    // Driven from JavaScript: its end removes the overlay, on the same clock as the screen's timers.
    Animated.timing(overlayOpacity, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start(
      // A fade cut short by a newer cover or fade leaves the overlay to that one.
      ({ finished }) => finished && setLoading(false),
    );
  }, [overlayOpacity]);

  const showOrders = useCallback((body: unknown) => {
    // Anything but a list (the `detail` of a refused token, an error record) leaves the list as it was.
    const list = asList(body);
    if (list) setOrders(list);
  }, []);
  const loadOrders = useCallback(
    () =>
      // Signed out (the screen still in front while the tabs go): nothing to ask for.
      !token
        ? Promise.resolve()
        : track(fetchOrders())
            .then(({ status, body }) => {
              setNotLoaded(isBackendTrouble(status));
              showOrders(body);
            })
            // No answer (offline, none in time) or no JSON: the rows shown stay, with the note.
            .catch(() => setNotLoaded(true)),
    [token, track, showOrders],
  );
  const { refreshing, refresh } = useRefresh(loadOrders);

  /** A load under the overlay: on focus, and when the connection comes back. */
  const load = useCallback(() => {
    clearTimeout(coverTimer.current);
    cover();
    // The first focus right after the start-up shows the start-up's own answer instead of asking again.
    const startBody = token ? takeStartOrders(token) : undefined;
    const loaded = startBody === undefined ? loadOrders() : Promise.resolve(showOrders(startBody));
    void loaded.finally(uncover);
  }, [token, loadOrders, showOrders, cover, uncover]);

  useFocusEffect(
    useCallback(() => {
      load();
      return () => {
        coverTimer.current = setTimeout(cover, COVER_AFTER_BLUR_MS);
      };
    }, [load, cover]),
  );
  useReloadOnReconnect(load);
  useEffect(() => () => clearTimeout(coverTimer.current), []);

  const customerId = session.userId ?? '';
  const samples = useMemo(() => listedSamples(orders, String(customerId)), [orders, customerId]);
  const hasKitRows = useMemo(() => samples.some((sample) => sample.isKit), [samples]);
  const switchedSamples = useMemo(
    () => (showKits ? samples : samples.filter((sample) => !sample.isKit)),
    [samples, showKits],
  );
  // Only the loaded rows are searched: a keystroke sends no request.
  const shownSamples = useMemo(
    () => filterSamples(switchedSamples, query),
    [switchedSamples, query],
  );

  const openSample = useCallback(
    (id: number | string) => navigation.navigate('SingleTest', { id }),
    [navigation],
  );

  return {
    userLine: `${session.userFirstName ?? ''} ${session.userLastName ?? ''}, ${session.userId ?? ''}`,
    loading,
    waiting,
    notLoaded,
    overlayOpacity,
    refreshing,
    refresh,
    shownSamples,
    query,
    setQuery,
    clearQuery: useCallback(() => setQuery(''), []),
    // Nothing to search before the first sample; a typed query keeps its field whatever a reload brings.
    showSearch: samples.length > 0 || query !== '',
    noMatch: query.trim() !== '' && shownSamples.length === 0,
    hasKitRows,
    showKits,
    toggleKits: useCallback(() => setShowKits((shown) => !shown), []),
    openSample,
    registerSample: () => openInTab(navigation, 'Orders', 'AddTest'),
    orderTestKits: () => openInTab(navigation, 'Orders', 'PreorderOrder'),
    openInstructions: () => openInTab(navigation, 'Texts', 'Instructions'),
  };
}
