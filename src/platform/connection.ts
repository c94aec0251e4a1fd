import NetInfo from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

// The device's connection state. Offline means the platform reports no connection at all
// (`isConnected` false); the library's internet reachability checks stay off, since they call
// outside hosts. On the web the library follows navigator.onLine and its events.

type Listener = (offline: boolean) => void;

let offline = false;
let watching = false;
const listeners = new Set<Listener>();

function watch() {
  if (watching) return;
  watching = true;
  NetInfo.configure({
    reachabilityShouldRun: () => false,
    useNativeReachability: false,
    shouldFetchWiFiSSID: false,
  });
  NetInfo.addEventListener((state) => {
    const next = state.isConnected === false;
    if (next === offline) return;
    offline = next;
    listeners.forEach((listener) => listener(offline));
  });
}

/** Whether the device is offline right now. */
export function isOffline(): boolean {
  watch();
  return offline;
}

/** Calls `listener` with every change of the offline state; gives the function that stops it. */
export function onConnectionChange(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls `listener` each time the connection comes back after being lost. */
export function onReconnect(listener: () => void): () => void {
  return onConnectionChange((nowOffline) => {
    if (!nowOffline) listener();
  });
}

/** The offline state, redrawn on each change. */
export function useOffline(): boolean {
  return useSyncExternalStore(onConnectionChange, isOffline);
}
