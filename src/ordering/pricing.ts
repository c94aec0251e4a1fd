import { isFree, type Checkout } from '../api/orders';

/**
 * The main button of a cart screen: "Nästa" while the total shown is missing or zero, else "Betalning".
 * Whether the order is free only the payment screen decides.
 */
export function mainButtonLabel(checkout: Checkout | undefined): 'Nästa' | 'Betalning' {
  const total = checkout?.totals?.totalPrice;
  return total === undefined || total === '' || isFree(checkout!) ? 'Nästa' : 'Betalning';
}
