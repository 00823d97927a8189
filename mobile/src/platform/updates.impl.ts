import * as Updates from 'expo-updates';

import type { UpdatePort } from './updates';

export const updatesImpl: UpdatePort = {
  async check() {
    const result = await Updates.checkForUpdateAsync();
    return { isAvailable: result.isAvailable };
  },
  async fetch() {
    await Updates.fetchUpdateAsync();
  },
  reload: () => Updates.reloadAsync(),
};
