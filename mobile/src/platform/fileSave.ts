import { fileSaveImpl } from './fileSave.impl';

/** A file the app makes for the member to keep (a calendar event, an export of the loan history). */
export interface SavedFile {
  /** File name with its extension; no folders. */
  name: string;
  /** Media type, with its charset for text. */
  mime: string;
  text: string;
  /** Title of the phone's share sheet. */
  title?: string;
}

export interface FileSavePort {
  /** Downloads the file on the web; on a phone hands it to the share sheet (calendar, files, mail). */
  save(file: SavedFile): Promise<void>;
}

let current: FileSavePort = fileSaveImpl;

export const fileSave: FileSavePort = {
  save: (file) => current.save(file),
};

export function setFileSavePort(port: FileSavePort): void {
  current = port;
}
