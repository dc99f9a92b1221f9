/** The name and media type a phone's voice note is uploaded with (the recorder's high-quality preset is AAC in MP4). */
export async function voiceNoteFile(_uri: string, now: number): Promise<{ name: string; type: string }> {
  return { name: `voicenote_${now}.m4a`, type: 'audio/mp4' };
}
