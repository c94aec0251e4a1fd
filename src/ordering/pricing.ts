import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { isRecord } from '../api/json';
import {
  isFree,
  priceCheckout,
  readCheckout,
  type Checkout,
  type CheckoutData,
  type CheckoutSample,
} from '../api/orders';
import { readAnswer } from '../data/answers';
import { keys } from '../data/queryKeys';
import { useWaiting } from '../ui/requestFeedback';

/**
 * A pricing answer read once into its record; the answer itself goes on, as the backend gave it, to
 * the payment screen and the kept checkout.
 */
export type PricingAnswer = { checkout: Checkout; answer: CheckoutData };

/**
 * The backend's pricing of these samples with this code. Any record reads as a checkout (a refused
 * code's answer too); only one with totals is a priced order. Not tried again on its own: every change
 * and every press prices anew.
 */
export const pricingQuery = (campaign: string | null, samples: CheckoutSample[]) =>
  queryOptions({
    queryKey: keys.pricing(campaign, samples),
    queryFn: () =>
      readAnswer(priceCheckout(campaign, samples), (body): PricingAnswer | undefined =>
        isRecord(body) ? { checkout: readCheckout(body), answer: body } : undefined,
      ),
    retry: false,
    // Every ask is sent: a pricing is never taken from the cache for a new ask (see `usePricing`), and
    // kept only while its screen takes it up.
    staleTime: 0,
    gcTime: 2_000,
    refetchOnWindowFocus: false,
  });

/** What a cart screen asked to be priced: the store's contents (sample items or kit ids) as it held them. */
export type PricingAsk<Contents> = {
  contents: Contents;
  campaign: string | null;
  /** The sample list sent, handed on to payment with its pricing. */
  samples: CheckoutSample[];
};

/** An ask as the screen keeps it: when it was made, so that an answer from before it is never drawn. */
type Asked<Contents> = PricingAsk<Contents> & { at: number };

/** A priced order with what it was asked for. */
export type Priced<Contents> = PricingAsk<Contents> & PricingAnswer;

/**
 * The pricing of a cart screen. `price` asks for a pricing of the contents given; the screen draws
 * the answer for its newest ask only (the key now shown), never an older one's, whenever that arrives.
 * `shown` is the last priced order drawn: an error answer, a failure or a pricing under way keeps it.
 * While `paused` (a screen above prices for itself) nothing is drawn or asked again.
 */
export function usePricing<Contents>(paused: boolean) {
  const client = useQueryClient();
  const [asked, setAsked] = useState<Asked<Contents>>();
  // The screen watches the pricing of its newest ask, which `price` sends; the watch itself asks
  // again only when the connection returns.
  const query = useQuery({
    ...pricingQuery(asked?.campaign ?? null, asked?.samples ?? []),
    enabled: asked !== undefined && !paused,
    staleTime: Infinity,
    refetchOnReconnect: 'always',
  });
  const { waiting, track } = useWaiting();

  const [shown, setShown] = useState<Priced<Contents>>();
  // An answer the cache held from before this ask (the same samples and code priced earlier) waits for
  // the ask's own.
  const answer = asked && query.dataUpdatedAt >= asked.at ? query.data : undefined;
  if (
    asked !== undefined &&
    !paused &&
    answer?.checkout.totals !== undefined &&
    (shown?.checkout !== answer.checkout || shown.contents !== asked.contents)
  )
    setShown({ ...asked, ...answer });

  /**
   * Prices `ask`; resolves with its priced order, or nothing when none came (a failure, an error
   * answer). `onAnswer` sees the answer read, priced or not.
   */
  const price = useCallback(
    (
      ask: PricingAsk<Contents>,
      onAnswer?: (checkout: Checkout) => void,
    ): Promise<Priced<Contents> | undefined> => {
      setAsked({ ...ask, at: Date.now() });
      return track(client.fetchQuery(pricingQuery(ask.campaign, ask.samples))).then(
        (read) => {
          onAnswer?.(read.checkout);
          return read.checkout.totals ? { ...ask, ...read } : undefined;
        },
        () => undefined,
      );
    },
    [client, track],
  );

  return { asked, shown, price, pricing: query.isFetching, waiting };
}

/**
 * The main button of a cart screen: "Nästa" while the total shown is missing or zero, else "Betalning".
 * Whether the order is free only the payment screen decides.
 */
export function mainButtonLabel(checkout: Checkout | undefined): 'Nästa' | 'Betalning' {
  const total = checkout?.totals?.totalPrice;
  return total === undefined || total === '' || isFree(checkout!) ? 'Nästa' : 'Betalning';
}
