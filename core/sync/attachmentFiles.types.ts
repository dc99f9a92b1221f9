/** What the upload queue needs of the phone's file storage. */
export interface AttachmentFiles {
  /**
   * Copies a file into the app's own attachments folder under `fileName` and answers the copy's location, or
   * null where the platform keeps no folder of its own (the browser). Fails when the copy fails.
   */
  copyIn(sourceUri: string, fileName: string): Promise<string | null>;
  /** The location is one of the copies that `copyIn` made (only those are ever deleted). */
  isOwnCopy(uri: string): boolean;
  /** False when the file is certainly gone (a page reloaded after the pick, a copy removed by the system). */
  isReadable(uri: string): Promise<boolean>;
  /** Deletes the file when it still exists. */
  remove(uri: string): Promise<void>;
}

const UNSAFE = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;
const MAX_NAME = 100;

/**
 * A file name that can join a folder path: no separators or control characters, no leading dots (no ".." and
 * no hidden files), bounded length with the extension kept. The upload itself still sends the original name.
 */
export function safeFileName(name: string): string {
  let safe = name.replace(UNSAFE, '_').replace(/^[.\s]+/, '').trim();
  if (safe.length > MAX_NAME) {
    const dot = safe.lastIndexOf('.');
    const ext = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
    safe = safe.slice(0, MAX_NAME - ext.length) + ext;
  }
  return safe || 'file';
}
