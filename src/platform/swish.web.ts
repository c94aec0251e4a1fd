import { swishAddress } from './swishAddress';

/** A phone's browser, which can hand a swish: address to the Swish app (iPadOS reports itself as a Mac). */
function onPhone(): boolean {
  const agent = navigator.userAgent;
  return (
    /Android|iPhone|iPad|iPod/i.test(agent) ||
    (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1)
  );
}

/**
 * The app's start address for the Swish app to return to, not the screen's own (the cart's
 * "/registrera"): the session that begins there resumes the kept checkout.
 */
function returnAddress(): string {
  return new URL('/', window.location.origin).href;
}

/**
 * On a phone's browser the payment link goes to the browser, which opens the Swish app and later the
 * return address (in this page or a new one, where the kept checkout resumes). A desktop browser has
 * no Swish app: the payment screen shows the link as a QR code instead (`swishCodeAddress`).
 */
export async function handToSwish(requestToken: string): Promise<void> {
  if (onPhone()) window.location.assign(swishAddress(requestToken, returnAddress()));
}

/** On a desktop browser, the payment link for the phone to scan as a QR code; none on a phone's. */
export function swishCodeAddress(requestToken: string): string | null {
  return onPhone() ? null : swishAddress(requestToken, returnAddress());
}
