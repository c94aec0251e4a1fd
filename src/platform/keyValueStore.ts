import AsyncStorage from '@react-native-async-storage/async-storage';

// AsyncStorage serves both native and web (localStorage there).
export function getStoredValue(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Whether `key` holds a value, without reading it (a kept copy may be large). */
export async function hasStoredValue(key: string): Promise<boolean> {
  return (await AsyncStorage.getAllKeys()).includes(key);
}

export function setStoredValue(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeStoredValue(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
