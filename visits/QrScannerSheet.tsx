import { Ionicons } from '@/ui/icons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AimCorners, QrCamera, useReadOnce } from './qrCamera';

const FRAME = 250;
const CORNER = 30;

export interface QrScannerSheetProps {
  visible: boolean;
  title: string;
  hint: string;
  subhint: string;
  /** Colour of the aiming frame's corners. */
  accent: string;
  /** Shows a QR glyph above the hints. */
  showGlyph?: boolean;
  onClose: () => void;
  /** Called with the first code read after each opening; later reads are dropped until the sheet opens again. */
  onScanned: (text: string) => void;
}

/** Full-screen camera sheet that reads QR codes only, once per opening. */
export function QrScannerSheet(props: QrScannerSheetProps) {
  return (
    <Modal visible={props.visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={props.onClose}>
      {/* Mounted afresh for every opening, so each opening accepts exactly one code. */}
      {props.visible ? <ScannerBody {...props} /> : null}
    </Modal>
  );
}

function ScannerBody({ title, hint, subhint, accent, showGlyph = false, onClose, onScanned }: QrScannerSheetProps) {
  // Never re-armed: the sheet mounts this afresh for each opening.
  const reader = useReadOnce(onScanned);
  const [cameraFailed, setCameraFailed] = useState(false);

  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close scanner"
          hitSlop={12}
          style={styles.close}
        >
          <Ionicons name="close" size={28} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.close} />
      </View>

      <View style={styles.cameraArea}>
        <QrCamera
          onBarcodeScanned={reader.onBarcodeScanned}
          onMountError={() => {
            console.warn('Camera unavailable for QR scan');
            setCameraFailed(true);
          }}
        />
        <View style={styles.frame} pointerEvents="none">
          <AimCorners size={CORNER} color={accent} />
        </View>
      </View>

      <View style={styles.footer}>
        {showGlyph ? <Ionicons name="qr-code-outline" size={32} color="#FFFFFF" style={styles.glyph} /> : null}
        {cameraFailed ? <Text style={styles.hint}>The camera could not be started.</Text> : null}
        <Text style={styles.hint}>{hint}</Text>
        <Text style={styles.subhint}>{subhint}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#000000' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  cameraArea: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  frame: { width: FRAME, height: FRAME },
  footer: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  glyph: { marginBottom: 12 },
  hint: { color: '#FFFFFF', fontSize: 16, fontWeight: '500', textAlign: 'center' },
  subhint: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, marginTop: 6, textAlign: 'center' },
});
