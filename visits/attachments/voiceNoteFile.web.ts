const EXTENSIONS: Record<string, string> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

/**
 * The browser's recorder makes what it can (WebM with Opus in Chromium), not the phone's MP4: the upload names
 * the type it really is, with a matching extension.
 */
export async function voiceNoteFile(uri: string, now: number): Promise<{ name: string; type: string }> {
  let type = 'audio/webm';
  try {
    const blob = await (await fetch(uri)).blob();
    const base = blob.type.split(';')[0].trim().toLowerCase();
    if (base) type = base;
  } catch {
    // The upload reports a file that can no longer be read; the name only needs a sensible type here.
  }
  const ext = EXTENSIONS[type] ?? (type.startsWith('audio/') ? type.slice(6).replace(/[^a-z0-9]/g, '') : 'webm');
  return { name: `voicenote_${now}.${ext || 'webm'}`, type };
}
