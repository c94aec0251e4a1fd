/** The phones carry the app in their install: there is nothing to cache. */
export function startOfflineCache(): void {}
