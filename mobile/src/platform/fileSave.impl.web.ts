import type { FileSavePort } from './fileSave';

/** A download of the file, by a link to a Blob of it. */
export const fileSaveImpl: FileSavePort = {
  async save({ name, mime, text }) {
    const url = URL.createObjectURL(new Blob([text], { type: mime }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};
