import { lazy } from 'react';

// A cart row swipes with the gesture and animation libraries, a large part of the web bundle that only the
// cart needs: the web build loads them with the first row.
export const CartRow = lazy(() =>
  import('./CartRow').then((module) => ({ default: module.CartRow })),
);
