import NetInfo from '@react-native-community/netinfo';

import type { NetworkPort } from './network';

// Unknown (null) counts as connected: only a definite "no connection" skips the wait for the server.
let connected = true;
NetInfo.addEventListener((state) => {
  connected = state.isConnected !== false;
});

export const networkImpl: NetworkPort = {
  connected: () => connected,
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};
