import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../ui/BackHeader';
import { Colors } from '../ui/Colors';

/**
 * The full-screen loading cover of a visit screen (the look of `LoadingOverlay`), with a way out: without a
 * connection, or when the visit cannot be loaded, the cover never lifts, and a carer must not be stuck on it.
 * The back arrow lives inside the cover so screen readers, kept inside the cover, still reach it.
 */
export function LoadingWithBack({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <View style={styles.cover} accessibilityViewIsModal aria-busy>
      <BackButton onPress={onBack} style={styles.back} />
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  // Where the screen's own back arrow sits once the visit has loaded.
  back: { position: 'absolute', top: 12, left: 16, padding: 4 },
  message: { marginTop: 16, fontSize: 16, color: Colors.textSecondary },
});
