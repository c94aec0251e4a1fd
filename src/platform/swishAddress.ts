/** A payment handed to Swish from a phone's browser, with what its payment screen showed, to resume. */
export type ReturnedPayment<Screen> = { paymentId: string; screen: Screen };

/** How a payment request reaches the payer: the Swish app was opened, or a QR code is to be scanned. */
export type SwishHandOver = { kind: 'opened' } | { kind: 'showCode'; address: string };

/**
 * The address that hands the payment request to the Swish app, which returns to `callback`.
 * The token is encoded too: Swish tokens are letters and digits, which encoding leaves as they are.
 */
export function swishAddress(requestToken: string, callback: string): string {
  return `swish://paymentrequest?token=${encodeURIComponent(requestToken)}&callbackurl=${encodeURIComponent(callback)}`;
}
