/*
 * Draws one pressable pill that floats over its parent's content and reports presses through
 * onPress.
 */
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../Colors';
import { textOn } from '../contrast';

/** The floating "Scan QR" button, centred near the bottom (the root frame already keeps clear of the insets). */
export function ScanButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name="qr-code-outline" size={22} color={textOn(Colors.primary)} />
      <Text style={styles.text}>Scan QR</Text>
    </Pressable>
  );
}

/**
 * Absolute positioning takes the button out of the layout, so it reserves no space and can cover
 * what lies beneath. The fill and both textOn calls use Colors.primary; changing the fill alone
 * would leave the icon and text colours chosen for another background.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: 28,
    backgroundColor: Colors.primary,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  text: { color: textOn(Colors.primary), fontSize: 16, fontWeight: '700' },
});
