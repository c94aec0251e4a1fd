/*
 * Hands string reads, writes and removals to AsyncStorage and returns its promises unchanged: a
 * missing key reads as null, and failures reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// AsyncStorage serves both native and web (localStorage there).
export function getStoredValue(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setStoredValue(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeStoredValue(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
