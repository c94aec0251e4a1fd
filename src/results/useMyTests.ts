import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { asList } from '../api/json';
import { fetchOrders, takeStartOrders } from '../api/orders';
import { useSession } from '../app/AuthContext';
import type { TestsScreenProps } from '../app/routes';
import { listedSamples } from './sampleRows';

const FADE_MS = 200;
/** After the screen is left, the overlay comes back this much later, so it already covers the page on return. */
const COVER_AFTER_BLUR_MS = 200;

type Navigation = TestsScreenProps<'MyTests'>['navigation'];

/** The sample list: the orders loaded on each focus, the loading overlay and the kit-row switch. */
export function useMyTests(navigation: Navigation) {
  const { state: session } = useSession();
  const { token } = session;
  const [orders, setOrders] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  const [overlayOpacity] = useState(() => new Animated.Value(1));
  const [showKits, setShowKits] = useState(true);
  const coverTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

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

  useFocusEffect(
    useCallback(() => {
      clearTimeout(coverTimer.current);
      cover();
      // The first focus right after the start-up shows the start-up's own answer instead of asking again.
      const startBody = takeStartOrders(token ?? '');
      const answer =
        startBody === undefined ? fetchOrders(token ?? '') : Promise.resolve({ body: startBody });
      answer
        .then(({ body }) => {
          // Anything but a list (the `detail` of a refused token, an error record) leaves the list as it was.
          const list = asList(body);
          if (list) setOrders(list);
        })
        .catch(() => undefined)
        .finally(uncover);
      return () => {
        coverTimer.current = setTimeout(cover, COVER_AFTER_BLUR_MS);
      };
    }, [token, cover, uncover]),
  );
  useEffect(() => () => clearTimeout(coverTimer.current), []);

  const samples = useMemo(() => listedSamples(orders), [orders]);
  const hasKitRows = useMemo(() => samples.some((sample) => sample.isKit), [samples]);
  const shownSamples = useMemo(
    () => (showKits ? samples : samples.filter((sample) => !sample.isKit)),
    [samples, showKits],
  );

  const openSample = useCallback(
    (id: number | string) => navigation.navigate('SingleTest', { id }),
    [navigation],
  );

  return {
    userLine: `${session.userFirstName ?? ''} ${session.userLastName ?? ''}, ${session.userId ?? ''}`,
    loading,
    overlayOpacity,
    shownSamples,
    hasKitRows,
    showKits,
    toggleKits: useCallback(() => setShowKits((shown) => !shown), []),
    openSample,
    registerSample: () => navigation.navigate('Orders', { screen: 'AddTest' }),
    orderTestKits: () => navigation.navigate('Orders', { screen: 'PreorderOrder' }),
    openInstructions: () => navigation.navigate('Texts', { screen: 'Instructions' }),
  };
}
