import { getStoredValue, removeStoredValue, setStoredValue } from './keyValueStore';
import { swishAddress, type ReturnedPayment, type SwishHandOver } from './swishAddress';

export type { ReturnedPayment, SwishHandOver };

/** The query parameter of the return address that names the payment the page is to resume. */
const RETURN_PARAMETER = 'swishbetalning';
/** The payment handed to Swish from this browser, with its screen, kept for the page the return opens. */
const HANDED_OVER_KEY = 'swishHandedOver';

/** A phone's browser, which can hand a swish: address to the Swish app (iPadOS reports itself as a Mac). */
function onPhone(): boolean {
  const agent = navigator.userAgent;
  return (
    /Android|iPhone|iPad|iPod/i.test(agent) ||
    (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1)
  );
}

/**
 * The app's own start address, marked with the payment, for the Swish app to return to: the start, not
 * the screen's address (the cart's, "/registrera"), so the return opens as it always has.
 */
function returnAddress(paymentId: string): string {
  const address = new URL('/', window.location.origin);
  address.searchParams.set(RETURN_PARAMETER, paymentId);
  return address.href;
}

/**
 * On a phone's browser the payment link goes to the browser, which opens the Swish app and later the return
 * address (in this page or a new one); a desktop browser has no Swish app, so the payment screen shows the
 * link as a QR code to scan with the phone.
 */
export async function handToSwish(
  requestToken: string,
  payment: ReturnedPayment<unknown>,
): Promise<SwishHandOver> {
  const address = swishAddress(requestToken, returnAddress(payment.paymentId));
  if (!onPhone()) return { kind: 'showCode', address };
  await setStoredValue(HANDED_OVER_KEY, JSON.stringify(payment));
  window.location.assign(address);
  return { kind: 'opened' };
}

/**
 * The payment this page was opened to resume by the Swish app's return, once: the one handed over from this
 * browser whose id the return address names. The mark leaves the address bar, so a reload starts afresh.
 */
export async function takeReturnedPayment<Screen>(): Promise<ReturnedPayment<Screen> | null> {
  const address = new URL(window.location.href);
  const named = address.searchParams.get(RETURN_PARAMETER);
  if (named === null) return null;
  address.searchParams.delete(RETURN_PARAMETER);
  window.history.replaceState(window.history.state, '', address.href);
  const kept = await getStoredValue(HANDED_OVER_KEY).catch(() => null);
  await removeStoredValue(HANDED_OVER_KEY).catch(() => undefined);
  try {
    const payment = JSON.parse(kept ?? 'null') as ReturnedPayment<Screen> | null;
    return payment?.paymentId === named ? payment : null;
  } catch {
    return null;
  }
}
