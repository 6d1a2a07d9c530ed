import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';

import { memoryStore } from './src/core/shared/helpers/key_value_store';
import { installKeyValueStore } from './src/core/shared/helpers/local_storage';

// Network tests talk to real servers on 127.0.0.1 through Node's HTTP stack.
axios.defaults.adapter = 'http';

beforeEach(async () => {
  installKeyValueStore(memoryStore());
  await AsyncStorage.clear();
});

// Form drafts: async-storage's own stand-in, and expo-crypto's WebCrypto build for its native AES and digests.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'));
jest.mock('expo-crypto/build/ExpoCrypto', () => jest.requireActual('expo-crypto/build/ExpoCrypto.web'));

// Notices are checked through onNotice(); the platform toast library needs a real screen.
jest.mock('./src/core/shared/widgets/toast_host', () => ({
  showPlatformNotice: jest.fn(),
  ToastHost: () => null,
}));

// A focused test left in by mistake would quietly skip the rest of its file: on CI it fails instead.
if (process.env.CI) {
  const refuse = () => {
    throw new Error('A focused test (.only, fit, fdescribe) is not allowed on CI: it would skip the other tests');
  };
  for (const api of [describe, it, test]) Object.defineProperty(api, 'only', { value: refuse, configurable: true });
  Object.assign(globalThis, { fit: refuse, fdescribe: refuse });
}
