import { useEffect, useMemo, useRef } from 'react';

import { api } from '@/core/api';

import { getLocation } from '../location';
import { qrCheckoutKey } from '../qrRecord';
import { useRecordedQrScan, type QrScanFlow, type RecordedQrScan } from '../useRecordedQrScan';

/**
 * The check-out of one visit: its stored proof "qr_checkout_<visitId>" and the one completion post after the scan.
 * `readNotesText` gives the visit's notes as they are when the code is scanned.
 */
export function useVisitCheckout(visitId: string | undefined, readNotesText: () => string): RecordedQrScan {
  const readNotesRef = useRef(readNotesText);

  useEffect(() => {
    readNotesRef.current = readNotesText;
  }, [readNotesText]);

  const flow = useMemo<QrScanFlow>(
    () => ({
      keyOf: qrCheckoutKey,
      name: 'checkout',
      // The check-out shows as verified at once; the position follows.
      locate: () => getLocation(),
      locateFirst: false,
      post: ({ visitId: forVisit, position }) => {
        const notes = readNotesRef.current();
        return api.qrCheckOut(forVisit, position.latitude, position.longitude, notes || undefined);
      },
      postFailedLog: 'QR check-out API call failed — stored locally',
    }),
    [],
  );
  return useRecordedQrScan(visitId, flow);
}
