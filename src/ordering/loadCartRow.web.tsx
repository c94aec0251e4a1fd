import { retryableLazy } from '../ui/PartBoundary';
import type { CartRowProps } from './CartRow';

// A cart row swipes with the gesture and animation libraries, a large part of the web bundle that only the
// cart needs: the web build loads them with the first row (tried again after a failed load).
export const CartRow = retryableLazy<CartRowProps>(() =>
  import('./CartRow').then((module) => ({ default: module.CartRow })),
);
