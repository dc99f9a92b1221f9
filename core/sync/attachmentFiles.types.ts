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
/** What file systems allow for one name, in UTF-8 bytes. */
const MAX_NAME_BYTES = 255;

const utf8Length = (text: string): number => {
  let bytes = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
};

// A character as a reader sees it: a base with its combining marks, variation selectors, skin tones, tags and
// joined parts (a family emoji), or a flag's pair. Built once, where the engine can; else whole code points.
let graphemeRule: RegExp | null | undefined;
function graphemes(text: string): string[] {
  if (graphemeRule === undefined) {
    try {
      graphemeRule = new RegExp(
        '\\p{Regional_Indicator}{2}|[^\\p{M}\\u200d](?:[\\p{M}\\u{1F3FB}-\\u{1F3FF}\\u{E0020}-\\u{E007F}]|\\u200d[^\\p{M}\\u200d]?)*|[\\s\\S]',
        'gu',
      );
    } catch {
      graphemeRule = null;
    }
  }
  return graphemeRule ? (text.match(graphemeRule) ?? []) : Array.from(text);
}

/** The longest start of `text` made of whole characters that keeps within both bounds. */
function cutToFit(text: string, maxLength: number, maxBytes: number): string {
  let kept = '';
  let bytes = 0;
  for (const part of graphemes(text)) {
    const size = utf8Length(part);
    if (kept.length + part.length > maxLength || bytes + size > maxBytes) break;
    kept += part;
    bytes += size;
  }
  return kept;
}

/**
 * A file name that can join a folder path: no separators or control characters, no leading dots (no ".." and
 * no hidden files), at most 100 UTF-16 units and 255 UTF-8 bytes, cut at whole characters (never half an emoji)
 * with a short extension kept. The upload itself still sends the original name.
 */
export function safeFileName(name: string): string {
  let safe = name.replace(UNSAFE, '_').replace(/^[.\s]+/, '').trim();
  if (safe.length > MAX_NAME || utf8Length(safe) > MAX_NAME_BYTES) {
    const dot = safe.lastIndexOf('.');
    const ext = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
    const stem = safe.slice(0, safe.length - ext.length);
    safe = cutToFit(stem, MAX_NAME - ext.length, MAX_NAME_BYTES - utf8Length(ext)).trim() + ext;
    if (safe === ext) safe = `file${ext}`;
  }
  return safe || 'file';
}
