/*
 * Keeps each value in one of two device stores, chosen by its key. Keys in SECRET_KEYS go to
 * SecureStore under their bare name, and the others go to AsyncStorage with PREFIX in front.
 * Loading merges both into one map keyed without the prefix, so callers never see which store a
 * value came from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearSecretsOnFirstRun } from './first_run';
import type { StorageBackend } from './storage_types';

const PREFIX = 'lumora.';
/** The session token never rests in the plain store. */
const SECRET_KEYS = new Set(['playertoken']);
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const storageBackend = {
  async loadAll(): Promise<Map<string, string>> {
    // Before the secrets are read: a keychain item may be left from an uninstalled copy of the app.
    await clearSecretsOnFirstRun(
      { plain: AsyncStorage, removeSecret: (key) => SecureStore.deleteItemAsync(key, SECURE_OPTIONS) },
      SECRET_KEYS,
      PREFIX,
    );
    const values = new Map<string, string>();
    // AsyncStorage may also hold keys of other code, so only prefixed ones are taken;
    // "lumora.lang" comes back as "lang".
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    for (const [fullKey, value] of await AsyncStorage.multiGet(keys)) {
      if (value !== null) values.set(fullKey.slice(PREFIX.length), value);
    }
    // Read last, so a stored secret wins over a plain value of the same name.
    for (const key of SECRET_KEYS) {
      const value = await SecureStore.getItemAsync(key, SECURE_OPTIONS);
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  async write(key: string, value: string): Promise<void> {
    if (SECRET_KEYS.has(key)) await SecureStore.setItemAsync(key, value, SECURE_OPTIONS);
    else await AsyncStorage.setItem(PREFIX + key, value);
  },
  async remove(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) await SecureStore.deleteItemAsync(key, SECURE_OPTIONS);
    else await AsyncStorage.removeItem(PREFIX + key);
  },
} satisfies StorageBackend;
