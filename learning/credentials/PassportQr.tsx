import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Ionicons } from '@/ui/icons';

export const QR_SIZE = 150;
export const QR_COLOR = '#18543F';

interface BoundaryState {
  failed: boolean;
}

/** A value the code cannot hold (too long for its level) draws a plain mark instead of taking the screen down. */
class QrBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch() {
    // The value is the carer's verification link: never logged.
    console.warn('[Passport] QR code could not be drawn');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fallback} accessibilityLabel="QR code unavailable">
        <Ionicons name="qr-code-outline" size={48} color={QR_COLOR} />
        <Text style={styles.fallbackText}>QR code unavailable</Text>
      </View>
    );
  }
}

/** The verification QR code; a new value gets a fresh try. */
export function PassportQr({ value }: { value: string }) {
  return (
    <QrBoundary key={value}>
      <QRCode value={value} size={QR_SIZE} color={QR_COLOR} backgroundColor="#FFFFFF" ecl="H" />
    </QrBoundary>
  );
}

const styles = StyleSheet.create({
  fallback: { width: QR_SIZE, height: QR_SIZE, alignItems: 'center', justifyContent: 'center' },
  fallbackText: { marginTop: 8, fontSize: 12, color: QR_COLOR, textAlign: 'center' },
});
