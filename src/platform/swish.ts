import { openUrl, ownLinkAddress } from './linking';
import { swishAddress, type ReturnedPayment, type SwishHandOver } from './swishAddress';

export type { ReturnedPayment, SwishHandOver };

/**
 * Opens the Swish app on this phone; it returns through the app's own link to the running app, which
 * still shows the payment screen (`screen` is for a browser, which opens a new page).
 */
export async function handToSwish(
  requestToken: string,
  _payment: ReturnedPayment<unknown>,
): Promise<SwishHandOver> {
  await openUrl(swishAddress(requestToken, ownLinkAddress('/')));
  return { kind: 'opened' };
}

/** The payment a page opened by the Swish app's return is to resume; the phones return to the running app. */
export async function takeReturnedPayment<Screen>(): Promise<ReturnedPayment<Screen> | null> {
  return null;
}
