import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { Ionicons } from '@/ui/icons';

import { formatDuration, type VisitAttachment } from './attachmentTypes';

interface Props {
  attachments: VisitAttachment[];
  playingId: string | null;
  onPreview: (uri: string) => void;
  onPlay: (note: VisitAttachment) => void;
  onDelete: (id: string) => void;
}

/** The current step's photos and voice notes, in the order added, scrolling sideways. */
export function AttachmentThumbnails({ attachments, playingId, onPreview, onPlay, onDelete }: Props) {
  if (!attachments.length) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {attachments.map((attachment, index) => {
        const playing = attachment.type === 'voice' && playingId === attachment.id;
        const label =
          attachment.type === 'photo'
            ? `Photo ${index + 1}`
            : `Voice note ${formatDuration(attachment.duration ?? 0)}${playing ? ', playing' : ''}`;
        return (
          <View key={attachment.id} style={styles.tileWrap}>
            <Pressable
              onPress={() => (attachment.type === 'photo' ? onPreview(attachment.uri) : onPlay(attachment))}
              onLongPress={() => onDelete(attachment.id)}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={[styles.tile, attachment.type === 'voice' && (playing ? styles.voicePlaying : styles.voice)]}
            >
              {attachment.type === 'photo' ? (
                <Image source={{ uri: attachment.uri }} style={styles.photo} />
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
              accessibilityLabel={`Delete ${label}`}
              hitSlop={6}
              style={styles.remove}
            >
              <Ionicons name="close" size={12} color="#FFFFFF" />
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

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
