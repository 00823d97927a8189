/*
 * Gives the app one key-value store that forwards each call to the current port, AsyncStorage
 * until setStoragePort replaces it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value store (localStorage on the web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

let current: KeyValueStore = AsyncStorage;

export const storage: KeyValueStore = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  removeItem: (key) => current.removeItem(key),
};

/**
 * Only later calls go to the new port; values already stored are not copied over.
 */
export function setStoragePort(port: KeyValueStore): void {
  current = port;
}
