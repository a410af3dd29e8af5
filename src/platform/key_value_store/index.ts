import AsyncStorage from '@react-native-async-storage/async-storage';

import { locks } from '../locks';
import { SerialKeyValueStore } from './serial_store';
import type { KeyValueStorage, KeyValueStore } from './types';

// Whole numbers are kept as decimal text; a date in epoch milliseconds fits a safe integer.
const WHOLE_NUMBER = /^-?\d{1,16}$/;

/** AsyncStorage: the app's own storage on Android, the browser's localStorage in the preview. */
const asyncStorage: KeyValueStorage = {
  async getBool(key) {
    const text = await AsyncStorage.getItem(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  },
  setBool: (key, value) => AsyncStorage.setItem(key, String(value)),
  async getInt(key) {
    const text = await AsyncStorage.getItem(key);
    if (text === null || !WHOLE_NUMBER.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  },
  async setInt(key, value) {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`Not a whole number for ${key}: ${value}`);
    await AsyncStorage.setItem(key, String(value));
  },
  remove: (key) => AsyncStorage.removeItem(key),
  keys: () => AsyncStorage.getAllKeys(),
  getString: async (key) => (await AsyncStorage.getItem(key)) ?? undefined,
  setString: (key, value) => AsyncStorage.setItem(key, value),
};

/** The app's one store: AsyncStorage with every key's calls in order. */
export const keyValueStore: KeyValueStore = new SerialKeyValueStore(asyncStorage, locks);
