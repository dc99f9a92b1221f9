/*
 * Draws one tile per attachment and turns taps into callbacks: a photo asks for its preview, a
 * voice note for playback, and a long press or the corner button for deletion. The parent owns the
 * list and the playing state. Each tile finds out for itself whether its file can still be used,
 * by a check on its uri and by watching the image load. Once either fails, the tile becomes a
 * placeholder that no longer opens but can still be deleted.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { attachmentFiles } from '@/core/sync/attachmentFiles';
import { Colors } from '@/ui/Colors';
import { Ionicons } from '@/ui/icons';

import { formatDuration, type VisitAttachment } from './attachmentTypes';

interface Props {
  attachments: VisitAttachment[];
  /**
   * Id of the voice note now playing, or null; a single value, so at most one note is marked at a
   * time.
   */
  playingId: string | null;
  onPreview: (uri: string) => void;
  onPlay: (note: VisitAttachment) => void;
  onDelete: (id: string) => void;
}

/** The current step's photos and voice notes, in the order added, scrolling sideways. */
export function AttachmentThumbnails({ attachments, playingId, onPreview, onPlay, onDelete }: Props) {
  // Without this the row's padding would leave an empty strip above the buttons.
  if (!attachments.length) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {attachments.map((attachment, index) => (
        <Tile
          key={attachment.id}
          attachment={attachment}
          index={index}
          playing={attachment.type === 'voice' && playingId === attachment.id}
          onPreview={onPreview}
          onPlay={onPlay}
          onDelete={onDelete}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Whether the file is still there to draw or play. A picked file of the web build dies with its page, so after a
 * reload the list names files that are gone.
 */
function useFileThere(uri: string): boolean {
  // Holds the uri found missing instead of a flag, so a verdict on one file does not stick to
  // another. If a.jpg was gone and the uri changes to b.jpg, the two differ and b.jpg counts as
  // there until its own check answers.
  const [gone, setGone] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    // A check that itself fails changes nothing: the tile stays usable, and a photo can still be
    // caught by its load error.
    void attachmentFiles.isReadable(uri).then(
      (readable) => open && setGone(readable ? null : uri),
      () => undefined,
    );
    // Drops an answer that arrives after the tile has closed or moved on to another uri.
    return () => {
      open = false;
    };
  }, [uri]);
  return gone !== uri;
}

interface TileProps extends Omit<Props, 'attachments' | 'playingId'> {
  attachment: VisitAttachment;
  index: number;
  playing: boolean;
}

function Tile({ attachment, index, playing, onPreview, onPlay, onDelete }: TileProps) {
  const readable = useFileThere(attachment.uri);
  // Set when the image fails to draw and not cleared again; since tiles are keyed by attachment
  // id, it lasts until the tile unmounts.
  const [broken, setBroken] = useState(false);
  const gone = !readable || broken;
  // The number is the position among all tiles of the step, voice notes included: a photo after
  // one voice note is Photo 2.
  const name =
    attachment.type === 'photo'
      ? `Photo ${index + 1}`
      : `Voice note ${formatDuration(attachment.duration ?? 0)}${playing ? ', playing' : ''}`;
  // Only the tile's own label gets this ending; the delete button uses the plain name, so it stays
  // "Delete Photo 1" for a lost file.
  const label = gone ? `${name}, file no longer on this phone` : name;
  const open = () => {
    // A missing file must reach neither the preview nor the player. Long press is handled
    // separately and still works.
    if (gone) return;
    if (attachment.type === 'photo') onPreview(attachment.uri);
    else onPlay(attachment);
  };
  return (
    <View style={styles.tileWrap}>
      <Pressable
        onPress={open}
        onLongPress={() => onDelete(attachment.id)}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.tile, attachment.type === 'voice' && (playing ? styles.voicePlaying : styles.voice), gone && styles.gone]}
      >
        {gone ? (
          // A placeholder of its kind rather than an empty box.
          <>
            <Ionicons name={attachment.type === 'photo' ? 'image-outline' : 'mic-off-outline'} size={22} color={Colors.textSecondary} />
            {attachment.type === 'voice' ? (
              <Text style={[styles.duration, { color: Colors.textSecondary }]}>{formatDuration(attachment.duration ?? 0)}</Text>
            ) : null}
          </>
        ) : attachment.type === 'photo' ? (
          <Image source={{ uri: attachment.uri }} style={styles.photo} onError={() => setBroken(true)} />
        ) : (
          <>
            <Ionicons name={playing ? 'pause' : 'play'} size={20} color={playing ? '#FFFFFF' : Colors.primary} />
            <Text style={[styles.duration, { color: playing ? '#FFFFFF' : Colors.primary }]}>
              {formatDuration(attachment.duration ?? 0)}
            </Text>
          </>
        )}
      </Pressable>
      <Pressable
        onPress={() => onDelete(attachment.id)}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${name}`}
        hitSlop={6}
        style={styles.remove}
      >
        <Ionicons name="close" size={12} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Side of the square tile. The wrapper is 6 larger, 66 by 66, with the tile at its bottom left, so
 * the delete button in the top right corner overhangs the tile without being cut off by its hidden
 * overflow.
 */
const SIZE = 60;

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingTop: 10, gap: 10 },
  tileWrap: { width: SIZE + 6, height: SIZE + 6, justifyContent: 'flex-end' },
  tile: {
    width: SIZE,
    height: SIZE,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backgroundSecondary,
  },
  voice: { backgroundColor: Colors.primaryFaded },
  voicePlaying: { backgroundColor: Colors.primary },
  photo: { width: SIZE, height: SIZE },
  gone: { backgroundColor: Colors.backgroundSecondary, borderWidth: 1, borderStyle: 'dashed', borderColor: Colors.border },
  duration: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.error,
  },
});
