import { useCallback, useEffect, useRef, useState } from 'react';
import { Vibration } from 'react-native';

import { messageOf } from '@/core/api';
import { carerGuard, useAuthStore } from '@/core/stores/useAuthStore';
import { qrPosts, type PendingQrPost } from '@/core/sync/qrPosts';
import { showDialog } from '@/ui/dialog';

import type { Position } from './location';
import { makeQrScanRecord, readQrScan, saveQrScan, type QrScanRecord } from './qrRecord';
import { useCameraAccess } from './qrCamera';
import { useRecordOwner } from './useRecordOwner';

/** What one kind of visit scan (the sign-in at arrival, the check-out at the end) records and posts. */
export interface QrScanFlow {
  /** The storage key of a visit's record. */
  keyOf: (visitId: string) => string;
  /** How log lines name the record: "sign-in", "checkout". */
  name: string;
  /** The phone's position for the post. */
  locate: () => Promise<Position>;
  /** Whether the position is taken before the record is saved; otherwise the record is saved (and shown) first. */
  locateFirst: boolean;
  /**
   * What the one post of a saved scan carries. The screen does not wait for its answer: the record already stands
   * on the phone, and a post that gets no answer is sent again later (`qrPosts`).
   */
  postOf: (position: Position) => PendingQrPost;
  /**
   * When given, a refusal of the post (not a connection or server fault) withdraws the record it proved and tells
   * the carer why, so the screen never shows a scan the back end did not accept.
   */
  refusal?: { log: string; title: string; fallbackMessage: string };
}

export interface RecordedQrScan {
  /** A record of this visit is stored. */
  done: boolean;
  /** Its time of day, "HH:mm", when readable. */
  time: string | null;
  scannerOpen: boolean;
  /** Opens the scanner once the camera is allowed; a refusal does nothing. */
  openScanner: () => Promise<void>;
  /** Handles the one code read during an opening of the scanner. */
  handleScanned: (text: string) => Promise<void>;
  closeScanner: () => void;
}

/** The stored proof of one scan of a visit, the scanner that takes it, and the one post that reports it. */
export function useRecordedQrScan(visitId: string | undefined, flow: QrScanFlow): RecordedQrScan {
  // Kept with the visit it belongs to, so a scan never shows under another visit's id.
  const [held, setHeld] = useState<{ visitId: string; time: string | null } | null>(null);
  const [scannerOpen, setScannerOpen] = useState(false);
  const askCamera = useCameraAccess();
  const { carerId } = useRecordOwner();
  const visitRef = useRef(visitId);
  const flowRef = useRef(flow);
  const { keyOf, name } = flow;

  useEffect(() => {
    flowRef.current = flow;
  }, [flow]);

  useEffect(() => {
    visitRef.current = visitId;
    // Read once a carer is known (a stored session may still be on its way back).
    if (!visitId || carerId === null) return;
    let current = true;
    const loadStatus = () =>
      readQrScan(keyOf(visitId), carerId)
        .then((scan) => {
          if (current && scan.found) setHeld({ visitId, time: scan.time });
        })
        .catch(() => console.warn(`Failed to load ${name} status`));
    void loadStatus();
    return () => {
      current = false;
    };
  }, [visitId, keyOf, name, carerId]);

  const openScanner = useCallback(async () => {
    if (await askCamera()) setScannerOpen(true);
  }, [askCamera]);

  const closeScanner = useCallback(() => setScannerOpen(false), []);

  /** Tells the carer that the back end refused the scan, whose record `qrPosts` has withdrawn. */
  const refused = useCallback((forVisit: string, record: QrScanRecord, message: string) => {
    const { refusal } = flowRef.current;
    if (!refusal) return;
    console.warn(refusal.log);
    setHeld((now) => (now?.visitId === forVisit && now.time === record.time ? null : now));
    showDialog(refusal.title, message || refusal.fallbackMessage);
  }, []);

  const handleScanned = useCallback(
    async (text: string) => {
      const forVisit = visitRef.current;
      const scanFlow = flowRef.current;
      // The record tells when the code was read, however long the position takes.
      const moment = new Date();
      const guard = carerGuard();
      const release = forVisit ? qrPosts.hold(scanFlow.keyOf(forVisit)) : () => undefined;
      try {
        if (!forVisit) return;
        Vibration.vibrate(100);
        const early = scanFlow.locateFirst ? await scanFlow.locate() : undefined;
        const record = makeQrScanRecord(forVisit, text, moment, useAuthStore.getState().user);
        const key = scanFlow.keyOf(forVisit);
        try {
          await saveQrScan(key, record);
        } catch {
          console.warn(`Failed to save ${scanFlow.name}`);
          return;
        }
        if (!guard()) return;
        setHeld({ visitId: forVisit, time: record.time });
        const position = early ?? (await scanFlow.locate());
        void qrPosts.send(key, record, scanFlow.postOf(position)).then((outcome) => {
          // The refusal of a carer who has left is theirs: nothing shows on the next carer's screen.
          if (outcome.kind === 'refused' && guard()) refused(forVisit, record, messageOf(outcome.error));
        });
      } finally {
        release();
        setScannerOpen(false);
      }
    },
    [refused],
  );

  const done = !!visitId && held?.visitId === visitId;
  return { done, time: done ? held.time : null, scannerOpen, openScanner, handleScanned, closeScanner };
}
