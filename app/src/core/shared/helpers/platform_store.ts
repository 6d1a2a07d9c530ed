import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';

/** Android: the platform's encrypted store (values encrypted with a Keystore key). */
const nativeStore: KeyValueStore = {
  async getItem(key) {
    return SecureStore.getItemAsync(key);
  },
  async setItem(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async deleteItem(key) {
    await SecureStore.deleteItemAsync(key);
  },
};

export const platformStore = nativeStore;
