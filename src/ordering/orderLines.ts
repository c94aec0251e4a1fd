import { readCheckout, type PricedLine } from '../api/orders';

// The priced order lines that the payment and confirmation screens show, from the checkout data
// the backend answered and the screens hand on.

/** The lines of every order in the checkout data's `order` list, joined in order. */
export function orderLines(checkoutData: unknown): PricedLine[] {
  return readCheckout(checkoutData).orders.flatMap((order) => order.lines);
}

/** "{description}, {name} st prov"; both parts empty when there is no kit test. */
export function kitText(kitTest: PricedLine['kitTest']): string {
  return `${kitTest?.description ?? ''}, ${kitTest?.name ?? ''} st prov`;
}
