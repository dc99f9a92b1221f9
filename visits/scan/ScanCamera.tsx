/*
 * Draws the scanner in three layers: the camera feed, mounted once access is granted; a dimmed
 * frame that leaves a square clear; and a spinner cover while a verification runs. Later siblings
 * paint over earlier ones, so their order matters. No scan state is kept here: reads go straight
 * from the camera to the handler passed in.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';

import { AimCorners, QrCamera, type ReadOnce } from '../qrCamera';

/**
 * Used for the middle row's height and the square's width, so the flexible dim panes share what is
 * left: in an area 390 wide, each side pane gets (390 - 260) / 2 = 65.
 */
const SQUARE = 260;
const CORNER = 32;
/**
 * Must stay below the square's side: the line is 2 high, so at 240 its lower edge is at 242,
 * inside the 260.
 */
const TRAVEL = 240;
const SWEEP_MS = 2000;

export interface ScanCameraProps {
  cameraGranted: boolean;
  verifying: boolean;
  /** The screen's one-code reader; undefined while blocked, which switches the camera's reading off. */
  onBarcodeScanned: ReadOnce['onBarcodeScanned'];
}

function ScanLine() {
  // The lazy initialiser keeps one animated value across renders, so the sweep does not jump back
  // to 0.
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native animation driver does not exist on the web, so the browser animates in
    // JavaScript.
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, { toValue: TRAVEL, duration: SWEEP_MS, useNativeDriver }),
        Animated.timing(offset, { toValue: 0, duration: SWEEP_MS, useNativeDriver }),
      ]),
    );
    loop.start();
    // The loop never ends by itself, so unmounting has to stop it.
    return () => loop.stop();
  }, [offset]);
  return <Animated.View style={[styles.line, { transform: [{ translateY: offset }] }]} />;
}

/** The back camera under a clear square with corner marks and a moving scan line. */
export function ScanCamera({ cameraGranted, verifying, onBarcodeScanned }: ScanCameraProps) {
  return (
    <View style={styles.area}>
      {cameraGranted ? (
        <QrCamera onBarcodeScanned={onBarcodeScanned} onMountError={() => console.warn('[Scan] camera unavailable')} />
      ) : null}
      <View style={styles.overlay} pointerEvents="none">
        <View style={styles.dim} />
        <View style={styles.middle}>
          <View style={styles.dim} />
          <View style={styles.square}>
            <AimCorners size={CORNER} color={Colors.primary} />
            <ScanLine />
          </View>
          <View style={styles.dim} />
        </View>
        <View style={styles.dim} />
      </View>
      {verifying ? (
        <View style={styles.cover}>
          <ActivityIndicator size="large" color="#FFFFFF" />
          <Text style={styles.coverText}>Verifying...</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  middle: { flexDirection: 'row', height: SQUARE },
  square: { width: SQUARE, height: SQUARE },
  line: { position: 'absolute', left: 10, right: 10, top: 0, height: 2, backgroundColor: Colors.primary },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverText: { color: '#FFFFFF', fontSize: 16, marginTop: 12 },
});
