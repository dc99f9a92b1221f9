import { useEffect, useMemo, useRef } from 'react';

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
      postOf: ({ latitude, longitude }) => {
        const notes = readNotesRef.current();
        return { latitude, longitude, ...(notes ? { notes } : {}) };
      },
    }),
    [],
  );
  return useRecordedQrScan(visitId, flow);
}
