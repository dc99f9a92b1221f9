import { Directory, File, Paths } from 'expo-file-system';

import type { AttachmentFiles } from './attachmentFiles.types';

export { safeFileName, type AttachmentFiles } from './attachmentFiles.types';

const FOLDER = 'attachments';

// Read when first used, never at load: the documents folder is a native call.
const folder = () => new Directory(Paths.document, FOLDER);

export const attachmentFiles: AttachmentFiles = {
  async copyIn(sourceUri, fileName) {
    const dir = folder();
    try {
      dir.create({ intermediates: true, idempotent: true });
    } catch {
      // Already there, or the copy below says what is wrong.
    }
    const target = new File(dir, fileName);
    await new File(sourceUri).copy(target);
    return target.uri;
  },
  isOwnCopy(uri) {
    try {
      const base = folder().uri;
      return uri.startsWith(base.endsWith('/') ? base : `${base}/`);
    } catch {
      return false;
    }
  },
  async isReadable(uri) {
    try {
      return new File(uri).exists;
    } catch {
      // A location the file API cannot look at (a content: address) is left to the upload to judge.
      return true;
    }
  },
  async remove(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
};
