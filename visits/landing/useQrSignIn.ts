import { getLocation } from '../location';
import { qrSigninKey } from '../qrRecord';
import { useRecordedQrScan, type QrScanFlow, type RecordedQrScan } from '../useRecordedQrScan';

const SIGN_IN: QrScanFlow = {
  keyOf: qrSigninKey,
  name: 'sign-in',
  locate: () => getLocation({ quiet: true }),
  locateFirst: true,
  postOf: ({ latitude, longitude }) => ({ latitude, longitude }),
  // "Verified by QR" never shows for a check-in that did not happen.
  refusal: {
    log: 'QR check-in refused — sign-in withdrawn',
    title: 'Check-in Refused',
    fallbackMessage: 'The QR code was not accepted for this visit.',
  },
};

/** The QR sign-in of one visit ("qr_signin_<visitId>"): its stored proof, the scanner and the one check-in post. */
export function useQrSignIn(visitId: string | undefined): RecordedQrScan {
  return useRecordedQrScan(visitId, SIGN_IN);
}
