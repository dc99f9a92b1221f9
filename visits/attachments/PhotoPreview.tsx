/*
 * Draws a full-screen modal steered wholly by its caller: it holds no state, and a non-null `uri`
 * is what opens it.
 */
import { Image, Modal, Pressable, StyleSheet } from 'react-native';

import { Ionicons } from '@/ui/icons';

/** A photo shown whole on a dark cover; a tap anywhere, the close glyph or the back gesture closes it. */
export function PhotoPreview({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  // Closing only calls `onClose`; the cover goes away once the caller passes null. The close glyph
  // sits inside the cover's Pressable, and the innermost one takes the tap, so one tap calls
  // `onClose` once.
  return (
    <Modal visible={uri !== null} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.cover} onPress={onClose} accessibilityLabel="Close preview" accessibilityRole="button">
        {uri ? <Image source={{ uri }} style={styles.image} resizeMode="contain" accessibilityLabel="Photo preview" /> : null}
        <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={12}>
          <Ionicons name="close" size={30} color="#FFFFFF" />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.9)', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '80%' },
  close: { position: 'absolute', top: 48, right: 20 },
});
