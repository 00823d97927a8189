import type * as FileSystem from 'expo-file-system';
import type * as Sharing from 'expo-sharing';

import type { FileSavePort } from './fileSave';

// Loaded on first use: nothing of either module is needed at start.
const fs = () => require('expo-file-system') as typeof FileSystem;
const sharing = () => require('expo-sharing') as typeof Sharing;

/** Writes the file into the app's cache and hands it to the system's share sheet. */
export const fileSaveImpl: FileSavePort = {
  async save({ name, mime, text, title }) {
    const { File, Paths } = fs();
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    if (!(await sharing().isAvailableAsync())) throw new Error('sharing is not available');
    await sharing().shareAsync(file.uri, { mimeType: mime.split(';')[0], dialogTitle: title });
  },
};
