import { useCallback, useEffect, useRef, useState } from 'react';
import { Vibration } from 'react-native';

import { api, isRefusal, messageOf } from '../../core/api';
import { parseJson, storage } from '../../core/storage/storage';
import { useAuthStore } from '../../core/stores/useAuthStore';
import { getLocation } from '../location';
import { showDialog } from '../../ui/dialog';
import { makeQrScanRecord, qrSigninKey, readQrScan, saveQrScan, type QrScanRecord } from '../qrRecord';
import { useCameraAccess } from '../QrScannerSheet';

export interface QrSignIn {
  signedIn: boolean;
  signInTime: string | null;
  scannerOpen: boolean;
  /** Opens the scanner once the camera is allowed; a refusal does nothing. */
  handleScanQR: () => Promise<void>;
  /** Handles the one code read during an opening of the scanner. */
  handleBarCodeScanned: (text: string) => Promise<void>;
  closeScanner: () => void;
}

/** The QR sign-in of one visit: its stored proof, the scanner and the one check-in post. */
export function useQrSignIn(visitId: string | undefined): QrSignIn {
  // Kept with the visit it belongs to, so a sign-in never shows under another visit's id.
  const [signIn, setSignIn] = useState<{ visitId: string; time: string | null } | null>(null);
  const [scannerOpen, setScannerOpen] = useState(false);
  const askCamera = useCameraAccess();
  const visitRef = useRef(visitId);

  useEffect(() => {
    visitRef.current = visitId;
    if (!visitId) return;
    let current = true;
    const loadSignInStatus = () =>
      readQrScan(qrSigninKey(visitId))
        .then((scan) => {
          if (current && scan.found) setSignIn({ visitId, time: scan.time });
        })
        .catch(() => console.warn('Failed to load sign-in status'));
    void loadSignInStatus();
    return () => {
      current = false;
    };
  }, [visitId]);

  const handleScanQR = useCallback(async () => {
    if (await askCamera()) setScannerOpen(true);
  }, [askCamera]);

  const closeScanner = useCallback(() => setScannerOpen(false), []);

  /**
   * The back end refused the code (not a connection or server fault): the sign-in it proved is withdrawn, so
   * "Verified by QR" never shows for a check-in that did not happen. A newer scan of the visit is left alone.
   */
  const undoRefusedSignIn = useCallback(async (forVisit: string, record: QrScanRecord, message: string) => {
    console.warn('QR check-in refused — sign-in withdrawn');
    const key = qrSigninKey(forVisit);
    try {
      const stored = parseJson<Partial<QrScanRecord>>(await storage.getItem(key));
      if (!stored || stored.date !== record.date || stored.qrData !== record.qrData) return;
      await storage.removeItem(key);
    } catch {
      console.warn('Failed to remove the refused sign-in');
    }
    setSignIn((held) => (held?.visitId === forVisit && held.time === record.time ? null : held));
    showDialog('Check-in Refused', message || 'The QR code was not accepted for this visit.');
  }, []);

  const handleBarCodeScanned = useCallback(
    async (text: string) => {
      const forVisit = visitRef.current;
      // The record tells when the code was read, however long the position takes.
      const moment = new Date();
      try {
        if (!forVisit) return;
        Vibration.vibrate(100);
        const { latitude, longitude } = await getLocation({ quiet: true });
        const record = makeQrScanRecord(forVisit, text, moment, useAuthStore.getState().user);
        try {
          await saveQrScan(qrSigninKey(forVisit), record);
        } catch {
          console.warn('Failed to save sign-in');
          return;
        }
        setSignIn({ visitId: forVisit, time: record.time });
        api.qrCheckIn(text, latitude, longitude).catch((error: unknown) => {
          if (!isRefusal(error)) {
            console.warn('QR check-in API call failed — stored locally');
            return;
          }
          void undoRefusedSignIn(forVisit, record, messageOf(error));
        });
      } finally {
        setScannerOpen(false);
      }
    },
    [undoRefusedSignIn],
  );

  const signedIn = !!visitId && signIn?.visitId === visitId;
  return {
    signedIn,
    signInTime: signedIn ? signIn.time : null,
    scannerOpen,
    handleScanQR,
    handleBarCodeScanned,
    closeScanner,
  };
}
