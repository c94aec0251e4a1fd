/**
 * The address that hands the payment request to the Swish app, which returns to `callback`.
 * The token is encoded too: Swish tokens are letters and digits, which encoding leaves as they are.
 */
export function swishAddress(requestToken: string, callback: string): string {
  return `swish://paymentrequest?token=${encodeURIComponent(requestToken)}&callbackurl=${encodeURIComponent(callback)}`;
}
