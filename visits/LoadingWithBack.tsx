import { StyleSheet } from 'react-native';

import { BackButton } from '../ui/BackHeader';
import { LoadingOverlay } from '../ui/LoadingOverlay';

/**
 * The full-screen loading cover of a visit screen, with a way out: without a connection, or when the visit cannot
 * be loaded, the cover never lifts, and a carer must not be stuck on it.
 */
export function LoadingWithBack({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <LoadingOverlay visible message={message}>
      <BackButton onPress={onBack} style={styles.back} />
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  // Where the screen's own back arrow sits once the visit has loaded.
  back: { position: 'absolute', top: 12, left: 16, padding: 4 },
});
