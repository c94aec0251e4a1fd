import { openUrl, ownLinkAddress } from './linking';
import { swishAddress } from './swishAddress';

/** Opens the Swish app on this phone with the payment request; it returns through the app's own link. */
export async function handToSwish(requestToken: string): Promise<void> {
  await openUrl(swishAddress(requestToken, ownLinkAddress('/')));
}

/** The payment link to show as a QR code where no Swish app can be opened: none on a phone. */
export function swishCodeAddress(_requestToken: string): string | null {
  return null;
}
