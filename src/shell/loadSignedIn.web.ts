/**
 * The signed-in part of the app: the tabs, every screen behind them and the query caches they read. The
 * sign-in draws none of it: the web build makes it a chunk of its own.
 */
export const loadSignedIn = () => import('./SignedInTabs');

/** Fetches the signed-in part without running its modules (`loadSignedIn` runs them). */
export const fetchSignedIn = () => __prefetchImport('./SignedInTabs');
