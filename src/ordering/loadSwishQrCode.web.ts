import { lazy } from 'react';

// Only a desktop browser shows the payment link as a QR code: the web build loads the QR drawing then.
export const SwishQrCode = lazy(() => import('./SwishQrCode'));
