import { CameraView, useCameraPermissions, type BarcodeScanningResult, type PermissionResponse } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showDialog } from '@/ui/dialog';

import './qrDecoder';

/** What the carer is told when the camera may not be used. */
export const CAMERA_NEEDED = {
  title: 'Camera Access Required',
  text: 'Please grant camera permission to scan QR codes for visit verification.',
} as const;

export interface CameraPermission {
  /** The answer so far; null until the platform has said. */
  permission: PermissionResponse | null;
  /** Asks for the camera unless it is allowed already, and answers whether it is. A failing ask counts as refused. */
  ensure: () => Promise<boolean>;
  /** Asks again (the "Grant Permission" button); a failure is dropped, the permission state tells the rest. */
  askAgain: () => void;
}

export function useCameraPermission(): CameraPermission {
  const [permission, requestPermission] = useCameraPermissions();
  // `ensure` stays one function, and reads the permission as it is when it is called.
  const latest = useRef({ permission, requestPermission });
  useEffect(() => {
    latest.current = { permission, requestPermission };
  }, [permission, requestPermission]);

  const ensure = useCallback(async () => {
    const { permission: held, requestPermission: ask } = latest.current;
    if (held?.granted) return true;
    try {
      const answer = await ask();
      return !!answer?.granted;
    } catch {
      return false;
    }
  }, []);
  const askAgain = useCallback(() => void requestPermission().catch(() => undefined), [requestPermission]);

  return { permission, ensure, askAgain };
}

/**
 * Asks for the camera when it is not yet allowed. Answers whether the scanner may open; when it may not (refused,
 * or no camera to ask for), the carer is told, as the scan screen does, instead of a button that does nothing.
 */
export function useCameraAccess(): () => Promise<boolean> {
  const { ensure } = useCameraPermission();
  return useCallback(async () => {
    const granted = await ensure();
    if (!granted) showDialog(CAMERA_NEEDED.title, CAMERA_NEEDED.text);
    return granted;
  }, [ensure]);
}

const codeText = (result: BarcodeScanningResult) =>
  typeof result?.data === 'string' ? result.data : String(result?.data ?? '');

export interface ReadOnce {
  /** What the camera calls with each frame's code; undefined while a code is taken, so the reports stop. */
  onBarcodeScanned: ((result: BarcodeScanningResult) => void) | undefined;
  /** Accepts a code again. */
  rearm: () => void;
}

/**
 * One code per arming. The camera reports the same code on every frame: the ref blocks at once, before anything
 * is awaited, and the state switches the reports off. `busy` blocks too, `isBusy` is asked at the moment of a read.
 */
export function useReadOnce(
  onCode: (text: string) => void,
  { busy = false, isBusy }: { busy?: boolean; isBusy?: () => boolean } = {},
): ReadOnce {
  const takenRef = useRef(false);
  const [taken, setTaken] = useState(false);

  const read = useCallback(
    (result: BarcodeScanningResult) => {
      if (takenRef.current || isBusy?.()) return;
      takenRef.current = true;
      setTaken(true);
      onCode(codeText(result));
    },
    [onCode, isBusy],
  );
  const rearm = useCallback(() => {
    takenRef.current = false;
    setTaken(false);
  }, []);

  return { onBarcodeScanned: taken || busy ? undefined : read, rearm };
}

/** The back camera, reading QR codes only, filling its frame. */
export function QrCamera({
  onBarcodeScanned,
  onMountError,
}: {
  onBarcodeScanned: ReadOnce['onBarcodeScanned'];
  onMountError: () => void;
}) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onBarcodeScanned}
      onMountError={onMountError}
    />
  );
}

const CORNERS = [
  { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4 },
  { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4 },
  { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4 },
  { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4 },
] as const;

/** The four corner marks of an aiming frame, drawn inside the frame's own box. */
export function AimCorners({ size, color }: { size: number; color: string }) {
  return (
    <>
      {CORNERS.map((place, n) => (
        <View key={n} style={[{ position: 'absolute', width: size, height: size, borderColor: color }, place]} />
      ))}
    </>
  );
}
