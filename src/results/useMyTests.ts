import dayjs from 'dayjs';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import type { OrderRecord } from '../api/orders';
import { isUnanswered } from '../data/answers';
import { samplesQuery } from '../data/queries';
import { useScreenQuery } from '../data/useScreenQuery';
import { openInTab } from '../navigation/openInTab';
import type { TestsScreenProps } from '../navigation/routes';
import { useOffline } from '../platform/connection';
import { useSession } from '../session/AuthContext';
import { listedSamples } from './sampleRows';
import { filterSamples, foldWhenIdle } from './sampleSearch';

const FADE_MS = 200;
const NO_ORDERS: OrderRecord[] = [];

type Navigation = TestsScreenProps<'MyTests'>['navigation'];

/**
 * The sample list: the orders asked for each time the screen comes in front and on a pull to refresh
 * (under its own spinner), shown from the device's copy while none has come (offline, or before the
 * start-up's check answers); the kit-row switch and the search over the loaded rows.
 */
export function useMyTests(navigation: Navigation) {
  const { state: session } = useSession();
  const samplesList = useScreenQuery(samplesQuery);
  const orders = samplesList.data ?? NO_ORDERS;
  const offline = useOffline();
  const [overlayOpacity] = useState(() => new Animated.Value(1));
  /** The overlay stands until the first rows have come (or the first load has ended without any). */
  const [covered, setCovered] = useState(samplesList.isPending);
  const [showKits, setShowKits] = useState(true);
  const [query, setQuery] = useState('');

  const firstLoadEnded = !samplesList.isPending || !samplesList.isFetching;
  useEffect(() => {
    if (!covered || !firstLoadEnded) return;
    // Driven from JavaScript: its end removes the overlay, on the same clock as the screen's timers.
    Animated.timing(overlayOpacity, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start(({ finished }) => finished && setCovered(false));
  }, [covered, firstLoadEnded, overlayOpacity]);

  /** The last load got no answer (or a throttled or failing backend's): the list says so, with "Försök igen". */
  const notLoaded = samplesList.isError && isUnanswered(samplesList.error);
  /** Rows from an earlier load, shown while no new one can come: when they were loaded. */
  const keptAt =
    samplesList.data !== undefined && (offline || notLoaded)
      ? dayjs(samplesList.dataUpdatedAt).format('HH:mm')
      : undefined;

  const customerId = session.userId ?? '';
  const samples = useMemo(() => listedSamples(orders, String(customerId)), [orders, customerId]);
  useEffect(() => foldWhenIdle(samples), [samples]);
  const hasKitRows = useMemo(() => samples.some((sample) => sample.isKit), [samples]);
  const switchedSamples = useMemo(
    () => (showKits ? samples : samples.filter((sample) => !sample.isKit)),
    [samples, showKits],
  );
  // Only the loaded rows are searched: a keystroke sends no request. The rows follow the field in a render
  // of their own that the next key may interrupt, so that each letter shows at once among 2,000 rows.
  const searched = useDeferredValue(query);
  const shownSamples = useMemo(
    () => filterSamples(switchedSamples, searched),
    [switchedSamples, searched],
  );

  const openSample = useCallback(
    (id: number | string) => navigation.navigate('SingleTest', { id }),
    [navigation],
  );

  return {
    userLine: `${session.userFirstName ?? ''} ${session.userLastName ?? ''}, ${session.userId ?? ''}`,
    loading: covered,
    waiting: samplesList.waiting,
    notLoaded,
    keptAt,
    overlayOpacity,
    // A load with the rows shown (a return to the list, the connection back) spins as a refresh does.
    refreshing: samplesList.refreshing || (samplesList.isFetching && !covered),
    refresh: samplesList.refresh,
    shownSamples,
    query,
    setQuery,
    clearQuery: useCallback(() => setQuery(''), []),
    // Nothing to search before the first sample; a typed query keeps its field whatever a reload brings.
    showSearch: samples.length > 0 || query !== '',
    noMatch: searched.trim() !== '' && shownSamples.length === 0,
    hasKitRows,
    showKits,
    toggleKits: useCallback(() => setShowKits((shown) => !shown), []),
    openSample,
    registerSample: () => openInTab(navigation, 'Orders', 'AddTest'),
    orderTestKits: () => openInTab(navigation, 'Orders', 'PreorderOrder'),
    openInstructions: () => openInTab(navigation, 'Texts', 'Instructions'),
  };
}
