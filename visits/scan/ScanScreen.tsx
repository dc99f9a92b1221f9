/*
 * Runs one scan attempt from opening to result. Opening resets the shared verification store, then
 * asks for the camera, takes a position and fetches the active visit, in that order. A code that
 * is read is parsed, paired with a position and a device identifier and handed to the store's
 * `verify`; refusals found on the phone are written to the same store. The store's status then
 * decides whether the camera or the result is shown, so trying again has to reset the store as
 * well as rearm the reader.
 */
import { BackHeader, type HeaderLook } from '@/ui/BackHeader';
import { Ionicons, type IconName } from '@/ui/icons';
import { goBackOrHome, replaceStackWithHome } from '@/ui/navigation';
import * as Haptics from 'expo-haptics';
import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { setLocalVerifyResult, useVisitVerifyStore } from '@/core/stores/useVisitVerifyStore';
import { Button } from '@/ui/Button';
import { Colors } from '@/ui/Colors';
import { CAMERA_NEEDED, useCameraPermission, useReadOnce } from '../qrCamera';
import { getDeviceId } from './deviceId';
import { NO_POSITION_MESSAGE, readLocationQr } from './qrPayload';
import { ResultScreen } from './ResultScreen';
import { ScanCamera } from './ScanCamera';
import { useScanPosition } from './useScanPosition';

/**
 * Feedback must not hold up or break a scan: the `try` catches a call that throws at once, the
 * `.catch` a promise that rejects later, and nothing waits for either.
 */
function playSuccessHaptic() {
  try {
    void Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
  } catch {
    // No haptics on this device.
  }
}

/**
 * Without `onGrant` the only way on is back. The camera refusal passes it; the location refusal
 * does not.
 */
function AccessNeeded(props: { icon: IconName; title: string; text: string; onGrant?: () => void; onBack: () => void }) {
  return (
    <View style={styles.access}>
      <Ionicons name={props.icon} size={64} color={Colors.textMuted} />
      <Text style={styles.accessTitle}>{props.title}</Text>
      <Text style={styles.accessText}>{props.text}</Text>
      <View style={styles.accessButtons}>
        {props.onGrant ? <Button title="Grant Permission" onPress={props.onGrant} /> : null}
        <Button title="Go Back" variant="outline" onPress={props.onBack} />
      </View>
    </View>
  );
}

// Asked at the moment of a read: a verification may have begun since the last render.
const isVerifyingNow = () => useVisitVerifyStore.getState().isVerifying;

/** Check-in and check-out by the QR code at the client's home and the phone's position. */
export function ScanScreen() {
  const router = useRouter();
  // The selector builds a new object on each call, so it needs the shallow comparison; compared by
  // reference, every result would count as a change.
  const { status, result, activeVisit, isVerifying } = useVisitVerifyStore(
    useShallow((s) => ({ status: s.status, result: s.result, activeVisit: s.activeVisit, isVerifying: s.isVerifying })),
  );
  // The opening runs once; `ensure` reads the permission as it is when it gets there.
  const { permission: cameraPermission, ensure: ensureCamera, askAgain: askCameraAgain } = useCameraPermission();

  const gps = useScanPosition();
  // Taken out of `gps` because that object is rebuilt on every render. As an effect dependency it
  // would run the opening again each time, while `start` itself is a stable callback.
  const startPosition = gps.start;

  useEffect(() => {
    // The store outlives this screen, and its status picks the view, so it is reset before
    // anything else in the opening.
    const store = useVisitVerifyStore.getState();
    store.reset();
    void (async () => {
      // A refusal shows the permission screen, which offers to ask again.
      await ensureCamera();
      // Awaited after the camera's answer, so the two permission requests do not overlap. It
      // returns after a refusal or after the first fix attempt, and only then is the active visit
      // fetched; until that arrives the screen has the check-in wording unless the store already
      // holds a visit.
      await startPosition();
      await useVisitVerifyStore.getState().fetchActiveVisit();
    })();
  }, [startPosition, ensureCamera]);

  const { positionForScan, isOpen } = gps;
  // Every early return here ends the attempt before `verify`: an unreadable code, a screen closed
  // meanwhile, or no position. Its two dependencies are stable callbacks, so the handler keeps its
  // identity while GPS state changes.
  const handleCode = useCallback(
    async (text: string) => {
      // Fires before the text is checked, so it tells the carer that a code was read, not that it
      // was accepted.
      playSuccessHaptic();

      const reading = readLocationQr(text);
      // `readLocationQr` returns either a payload or a ready refusal, and the key present tells
      // them apart. Text such as "hello" is refused as invalid JSON here, without waiting for a
      // position.
      if ('result' in reading) {
        setLocalVerifyResult(reading.result);
        return;
      }
      const position = await positionForScan();
      // Left while a fresh fix was being taken: the carer never sees this attempt, so nothing is sent.
      if (!isOpen()) return;
      // Checked after `isOpen`, so a screen that was closed during the wait does not leave an
      // error in the shared store.
      if (!position) {
        setLocalVerifyResult({ status: 'ERROR', message: NO_POSITION_MESSAGE });
        return;
      }
      // Does not fail when the platform gives no identifier: the one made at launch is used
      // instead.
      const deviceId = await getDeviceId();
      await useVisitVerifyStore.getState().verify(reading.payload, position, deviceId);
    },
    [positionForScan, isOpen],
  );
  const onCode = useCallback((text: string) => void handleCode(text), [handleCode]);
  // Both flags are needed: `busy` is the value from this render, `isBusy` asks the store when a
  // read comes in between renders.
  const reader = useReadOnce(onCode, { busy: isVerifying, isBusy: isVerifyingNow });

  // Both steps are needed: the reader has to be rearmed to take another code, and the store's
  // status has to change for the result view to give way to the camera.
  const tryAgain = () => {
    reader.rearm();
    useVisitVerifyStore.getState().reset();
  };
  const back = () => goBackOrHome(router);

  // Comes before the permission checks, so an outcome is still shown if access is missing. Any
  // status besides these two counts as an outcome; `VERIFYING` stays on the camera view, under its
  // cover.
  if (status !== 'IDLE' && status !== 'VERIFYING') {
    return <ResultScreen result={result} onTryAgain={tryAgain} onHome={() => replaceStackWithHome(router)} />;
  }
  // An empty permission means it is not known yet. That falls through to the scanner with the
  // camera unmounted, so the refusal page does not flash up during opening.
  if (cameraPermission && !cameraPermission.granted) {
    return (
      <AccessNeeded
        icon="camera-outline"
        title={CAMERA_NEEDED.title}
        text={CAMERA_NEEDED.text}
        onGrant={askCameraAgain}
        onBack={back}
      />
    );
  }
  // Only a definite refusal stops here; `unknown` goes on to the scanner while the question is
  // still open.
  if (gps.permission === 'denied') {
    return (
      <AccessNeeded
        icon="location-outline"
        title="Location Access Required"
        text="GPS location is required to verify you are within 10 metres of the client's home."
        onBack={back}
      />
    );
  }

  // A name that is not text is left out, so the banner cannot print `undefined` or an object.
  const openAt = activeVisit && typeof activeVisit.locationName === 'string' ? activeVisit.locationName : '';
  // In the GPS bar, work in progress wins over a held position, and a position wins over an error.
  // A scan that needs a fresh fix therefore shows "Acquiring GPS..." even though an earlier
  // position exists.
  return (
    <View style={styles.screen}>
      <BackHeader title="Scan QR Code" onBack={back} look={HEADER} />

      {activeVisit ? (
        <View style={styles.banner}>
          <Ionicons name="time-outline" size={18} color={Colors.primaryDark} />
          <Text style={styles.bannerText}>{`Active visit at ${openAt} — scan QR to check out`}</Text>
        </View>
      ) : null}

      <ScanCamera
        cameraGranted={!!cameraPermission?.granted}
        verifying={isVerifying}
        onBarcodeScanned={reader.onBarcodeScanned}
      />

      <View style={styles.gpsBar}>
        {gps.acquiring || gps.refreshing ? (
          <>
            <ActivityIndicator size="small" color={Colors.warning} />
            <Text style={[styles.gpsText, { color: Colors.warning }]}>Acquiring GPS...</Text>
          </>
        ) : gps.position ? (
          <>
            <Ionicons name="location" size={18} color={Colors.success} />
            <Text style={[styles.gpsText, { color: Colors.success }]}>GPS Ready</Text>
          </>
        ) : (
          <>
            <Ionicons name="location-outline" size={18} color={Colors.error} />
            <Text style={[styles.gpsText, { color: Colors.error }]}>{gps.error ?? ''}</Text>
          </>
        )}
      </View>

      <View style={styles.instructions}>
        <Text style={styles.instructionsTitle}>{activeVisit ? 'Scan to Check Out' : 'Scan to Check In'}</Text>
        <Text style={styles.instructionsText}>
          Point your camera at the QR code at the client&apos;s home. You must be within 10 metres.
        </Text>
      </View>
    </View>
  );
}

/** White on the camera's black page, the title centred between the arrow and a box of its size. */
const HEADER: HeaderLook = {
  bar: { backgroundColor: 'transparent', borderBottomWidth: 0 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  balanced: true,
  centred: true,
  texts: { marginLeft: 0 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  color: '#FFFFFF',
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Colors.primaryFaded,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  bannerText: { color: Colors.primaryDark, fontSize: 14, fontWeight: '500', flexShrink: 1 },
  gpsBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    backgroundColor: '#111111',
  },
  gpsText: { fontSize: 14, fontWeight: '500' },
  instructions: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 20, backgroundColor: '#000000' },
  instructionsTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', marginBottom: 6 },
  instructionsText: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 14, textAlign: 'center' },
  access: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: Colors.background },
  accessTitle: { fontSize: 20, fontWeight: '700', color: Colors.textPrimary, marginTop: 16, textAlign: 'center' },
  accessText: { fontSize: 15, color: Colors.textSecondary, marginTop: 8, textAlign: 'center', lineHeight: 21 },
  accessButtons: { alignSelf: 'stretch', gap: 12, marginTop: 24 },
});
