import { useCallback, useEffect, useRef, useState } from 'react';
import { Vibration } from 'react-native';

import { api } from '../../core/api';
import { useAuthStore } from '../../core/stores/useAuthStore';
import { getLocation } from '../location';
import { makeQrScanRecord, qrCheckoutKey, readQrScan, saveQrScan } from '../qrRecord';
import { useCameraAccess } from '../QrScannerSheet';

export interface VisitCheckout {
  checkedOut: boolean;
  checkoutTime: string | null;
  scannerVisible: boolean;
  /** "Scan QR to Check Out": opens the scanner once the camera is allowed; a refusal does nothing. */
  handleScanCheckoutQR: () => Promise<void>;
  /** The one code read during an opening of the check-out scanner. */
  handleCheckoutBarCodeScanned: (text: string) => Promise<void>;
  closeScanner: () => void;
}

/**
 * The check-out of one visit: its stored proof "qr_checkout_<visitId>" and the one completion post after the scan.
 * `readNotesText` gives the visit's notes as they are when the code is scanned.
 */
export function useVisitCheckout(visitId: string | undefined, readNotesText: () => string): VisitCheckout {
  const [checkout, setCheckout] = useState<{ visitId: string; time: string | null } | null>(null);
  const [scannerVisible, setScannerVisible] = useState(false);
  const askCamera = useCameraAccess();
  const visitRef = useRef(visitId);
  const readNotesRef = useRef(readNotesText);

  useEffect(() => {
    readNotesRef.current = readNotesText;
  }, [readNotesText]);

  useEffect(() => {
    visitRef.current = visitId;
    if (!visitId) return;
    let current = true;
    const loadCheckoutStatus = () =>
      readQrScan(qrCheckoutKey(visitId))
        .then((scan) => {
          if (current && scan.found) setCheckout({ visitId, time: scan.time });
        })
        .catch(() => console.warn('Failed to load checkout status'));
    void loadCheckoutStatus();
    return () => {
      current = false;
    };
  }, [visitId]);

  const handleScanCheckoutQR = useCallback(async () => {
    if (await askCamera()) setScannerVisible(true);
  }, [askCamera]);

  const closeScanner = useCallback(() => setScannerVisible(false), []);

  const handleCheckoutBarCodeScanned = useCallback(async (text: string) => {
    const forVisit = visitRef.current;
    const moment = new Date();
    try {
      if (!forVisit) return;
      Vibration.vibrate(100);
      const record = makeQrScanRecord(forVisit, text, moment, useAuthStore.getState().user);
      try {
        await saveQrScan(qrCheckoutKey(forVisit), record);
      } catch {
        console.warn('Failed to save checkout');
        return;
      }
      setCheckout({ visitId: forVisit, time: record.time });
      const { latitude, longitude } = await getLocation();
      const notes = readNotesRef.current();
      api.qrCheckOut(forVisit, latitude, longitude, notes || undefined).catch(() => {
        console.warn('QR check-out API call failed — stored locally');
      });
    } finally {
      setScannerVisible(false);
    }
  }, []);

  const checkedOut = !!visitId && checkout?.visitId === visitId;
  return {
    checkedOut,
    checkoutTime: checkedOut ? checkout.time : null,
    scannerVisible,
    handleScanCheckoutQR,
    handleCheckoutBarCodeScanned,
    closeScanner,
  };
}
