import axios from 'axios';

import { memoryStore } from './src/core/shared/helpers/key_value_store';
import { installKeyValueStore } from './src/core/shared/helpers/local_storage';

// Network tests talk to real servers on 127.0.0.1 through Node's HTTP stack.
axios.defaults.adapter = 'http';

beforeEach(() => {
  installKeyValueStore(memoryStore());
});

// Notices are checked through onNotice(); the platform toast library needs a real screen.
jest.mock('./src/core/shared/widgets/toast_host', () => ({
  showPlatformNotice: jest.fn(),
  ToastHost: () => null,
}));
