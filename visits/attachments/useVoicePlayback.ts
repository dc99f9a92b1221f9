/*
 * Keeps at most one audio player alive and tells the screen which note is playing. The player
 * lives in a ref and the id in state, so the two are set and cleared together.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { VisitAttachment } from './attachmentTypes';

/** Plays one voice note at a time; a tap on the note that plays stops it. */
export function useVoicePlayback() {
  const [playingId, setPlayingId] = useState<string | null>(null);
  const sound = useRef<{ id: string; player: AudioPlayer; end: () => void } | null>(null);

  // The ref is emptied before the player is released, so a second call finds nothing to do.
  const unload = useCallback(() => {
    const held = sound.current;
    sound.current = null;
    if (!held) return;
    try {
      held.end();
      held.player.remove();
    } catch {
      // Already released.
    }
  }, []);

  const playVoiceNote = useCallback(
    (note: VisitAttachment) => {
      // Read before `unload`, which empties the ref and would make every tap look like a new note.
      const wasThis = sound.current?.id === note.id;
      if (sound.current) {
        unload();
        setPlayingId(null);
        if (wasThis) return;
      }
      try {
        const player = createAudioPlayer(note.uri);
        const subscription = player.addListener('playbackStatusUpdate', (status) => {
          // The player check keeps a late status event of an earlier player from ending the note
          // that plays now.
          if (status.didJustFinish && sound.current?.player === player) {
            unload();
            setPlayingId(null);
          }
        });
        sound.current = { id: note.id, player, end: () => subscription.remove() };
        setPlayingId(note.id);
        player.play();
      } catch (error) {
        console.error('Playback error:', error instanceof Error ? error.message : 'unknown error');
        unload();
        setPlayingId(null);
      }
    },
    [unload],
  );

  // Releases the player when the component goes away.
  useEffect(() => unload, [unload]);

  return { playingId, playVoiceNote };
}
