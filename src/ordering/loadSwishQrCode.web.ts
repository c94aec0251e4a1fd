import { retryableLazy } from '../ui/PartBoundary';

// Only a desktop browser shows the payment link as a QR code: the web build loads the QR drawing then
// (tried again after a failed load).
export const SwishQrCode = retryableLazy<{ address: string }>(() => import('./SwishQrCode'));
