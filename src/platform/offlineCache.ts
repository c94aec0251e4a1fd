// The phones carry the app in their install: there is nothing to cache, and a new build comes as an update
// of the app.

export function startOfflineCache(_holdsUnsentWork: () => boolean): void {}

export function updateToNewVersion(): void {}

export function useNewVersionWaiting(): boolean {
  return false;
}
