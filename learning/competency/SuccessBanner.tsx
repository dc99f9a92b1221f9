/*
 * Shows a dismissible confirmation in the success colours. It holds no state: the owner passes the
 * message and must clear it in onClose, since pressing the cross hides nothing by itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';

/** The line that confirms a sign-off; it stays until the carer closes it or another one replaces it. */
export function SuccessBanner({ message, onClose }: { message: string; onClose: () => void }) {
  // An empty message means there is nothing to confirm, so the owner closes the banner by passing
  // an empty string.
  if (!message) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Ionicons name="checkmark-circle" size={20} color={Tones.success.color} />
      <Text style={styles.text}>{message}</Text>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close message" hitSlop={10}>
        <Ionicons name="close" size={20} color={Tones.success.color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Tones.success.background,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  text: { flex: 1, marginHorizontal: 8, fontSize: 14, fontWeight: '600', color: Tones.success.color },
});
