/*
 * Lays a nearly opaque white cover over the parent it is placed in, with any children first, then
 * a spinner, then the message.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';

interface LoadingOverlayProps {
  visible: boolean;
  message?: string;
  /** Drawn inside the cover (a way out), where screen readers, kept inside the cover, still reach it. */
  children?: ReactNode;
}

export function LoadingOverlay({ visible, message, children }: LoadingOverlayProps) {
  // Hidden means not mounted, so anything the children hold in state is lost whenever the cover
  // goes away.
  if (!visible) return null;
  return (
    <View style={styles.cover} accessibilityViewIsModal aria-busy>
      {children}
      <ActivityIndicator size="large" color={Colors.primary} />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

/**
 * The cover is raised twice because Android also orders views by elevation, not by zIndex alone.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  message: { marginTop: 16, fontSize: 16, color: Colors.textSecondary },
});
