import * as Updates from 'expo-updates';

import type { UpdatePort } from './updates';

export const updatesImpl: UpdatePort = {
  async check() {
    // A development build has no update service: nothing is ever available.
    if (!Updates.isEnabled) return { isAvailable: false };
    const result = await Updates.checkForUpdateAsync();
    return { isAvailable: result.isAvailable };
  },
  async fetch() {
    if (!Updates.isEnabled) return;
    await Updates.fetchUpdateAsync();
  },
  reload: () => Updates.reloadAsync(),
};
