import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useLatest } from '../ui/useLatest';
import type { Priced } from './pricing';

type PricedPressOptions<Contents> = {
  /** The pricing the screen shows, when it is of exactly what the store holds now and none is out. */
  currentPricing: () => Priced<Contents> | undefined;
  /** Prices what the store holds now; resolves with the answer kept, or nothing when none came. */
  price: () => Promise<Priced<Contents> | undefined>;
  /** Whether a fresh answer is still of what the store holds (the user may have changed it meanwhile). */
  isCurrent: (pricing: Priced<Contents>) => boolean;
  /** The screen's own conditions to go on (box ticked, something to order); read at the press and at the answer. */
  canProceed: (pricing?: Priced<Contents>) => boolean;
  /** Whether the pressed screen is still in front: an answer after the user went elsewhere opens nothing. */
  inFront: () => boolean;
  proceed: (pricing: Priced<Contents>) => void;
};

/**
 * The main button of a cart screen: it goes on only with an answer for exactly the store's contents
 * and campaign code. When there is none (a pricing is out, or the code is not priced yet) a press
 * prices first, shows the button's spinner, and goes on with that answer unless it failed, refused
 * the code, is no longer of what the store holds, or the user has gone to another screen meanwhile
 * (a row, a tab, a new sample). One press opens one payment screen: further
 * presses are ignored while the pricing is out and until the screen is in front again.
 */
export function usePricedPress<Contents>(options: PricedPressOptions<Contents>) {
  // After the answer, the screen's newest state decides, not that of the render that was pressed.
  const latest = useLatest(options);
  const [pricing, setPricing] = useState(false);
  const pressed = useRef(false);
  useFocusEffect(
    useCallback(() => {
      pressed.current = false;
    }, []),
  );

  const press = async () => {
    if (pressed.current || !latest().canProceed()) return;
    pressed.current = true;
    let chosen = latest().currentPricing();
    if (!chosen) {
      setPricing(true);
      const fresh = await latest().price();
      setPricing(false);
      chosen =
        fresh && latest().isCurrent(fresh) && !fresh.checkout.refusesCampaign ? fresh : undefined;
    }
    if (chosen && latest().canProceed(chosen) && latest().inFront()) {
      latest().proceed(chosen);
      return; // stays pressed until the screen is in front again
    }
    pressed.current = false;
  };

  return { press, pricing };
}
