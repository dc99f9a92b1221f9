import type { AttachmentFiles } from './attachmentFiles.types';

export { safeFileName, type AttachmentFiles } from './attachmentFiles.types';

// The browser has no documents folder: the picker's or recorder's blob location is uploaded as it is.
export const attachmentFiles: AttachmentFiles = {
  async copyIn() {
    return null;
  },
  isOwnCopy() {
    return false;
  },
  async isReadable(uri) {
    if (!uri.startsWith('blob:')) return true;
    try {
      // A blob location dies with the page that made it: a reload leaves nothing to read.
      await fetch(uri);
      return true;
    } catch {
      return false;
    }
  },
  async remove() {
    // Nothing of ours to delete.
  },
};
