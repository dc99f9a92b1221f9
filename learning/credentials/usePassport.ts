import { useCallback, useEffect, useRef, useState } from 'react';

import { api, failureText, isUnreadable, messageOf } from '@/core/api';
import { carerGuard, useAuthStore } from '@/core/stores/useAuthStore';
import { showDialog } from '@/ui/dialog';
import { passportDocument } from './passportDocument';
import { preparePassportPdf, shareVerificationLink } from './passportExport';
import { readPassportAnswer, type PassportView } from './passportRecord';
import type { SectorTheme } from './passportTheme';

export const SHARE_TITLE = 'My Workforce Passport';
export const SHARE_INTRO = 'Verify my Vizozedad Ezarezazi Zezazara:';

/** "No passport yet" is a 404, said in the detail or bare ("HTTP 404"). */
const isNoPassport = (message: string) => message.includes('NO_PASSPORT') || message.includes('404');

/** A share sheet the carer closed is no failure (browsers reject it as an abort). */
const isDismissal = (error: unknown) =>
  !!error && typeof error === 'object' && (error as { name?: unknown }).name === 'AbortError';

export const PDF_NOTICE = 'Your passport PDF will be downloaded shortly.';
export const PDF_FAILED = 'Could not create the passport PDF';

/** An answer that is not a passport record (an HTML page, null, a list): a failure, never drawn as a passport. */
type Outcome = { passport: PassportView } | { none: true } | { error: string } | { unreadable: true };

async function fetchPassport(): Promise<Outcome> {
  try {
    const passport = readPassportAnswer(await api.getMyPassport());
    return passport ? { passport } : { unreadable: true };
  } catch (error) {
    if (isUnreadable(error)) return { unreadable: true };
    if (isNoPassport(messageOf(error))) return { none: true };
    return { error: failureText(error, 'Failed to load passport') };
  }
}

async function generate(): Promise<Outcome> {
  try {
    const passport = readPassportAnswer(await api.generateMyPassport());
    return passport ? { passport } : { error: 'Failed to generate passport' };
  } catch (error) {
    return { error: failureText(error, 'Failed to generate passport') };
  }
}

/**
 * Sends the passport's verification link: the share sheet where there is one, else the clipboard; with no link
 * there is nothing to share.
 */
export async function sharePassport(link: string | undefined): Promise<void> {
  try {
    if (!link) throw new Error('no verification link');
    const how = await shareVerificationLink(SHARE_TITLE, `${SHARE_INTRO}\n${link}`, link);
    if (how === 'copied') showDialog('Link copied', 'The verification link of your passport is on the clipboard.');
  } catch (error) {
    if (!isDismissal(error)) showDialog('Error', 'Could not share passport');
  }
}

/** Makes the one-page PDF of the card; once it is on its way the carer is told, and "OK" hands it over. */
export async function exportPassportPdf(passport: PassportView, sector: SectorTheme): Promise<void> {
  const failed = () => showDialog('Error', PDF_FAILED);
  try {
    const deliver = await preparePassportPdf(passportDocument(passport, sector));
    showDialog('PDF Export', PDF_NOTICE, [
      {
        text: 'OK',
        onPress: () => {
          deliver().catch((error: unknown) => {
            if (!isDismissal(error)) failed();
          });
        },
      },
    ]);
  } catch {
    failed();
  }
}

/**
 * The carer's passport, held by the screen alone. It is loaded when the screen opens signed in; every generate,
 * refresh and pull asks the back end for a new one. A failed regeneration keeps the passport shown.
 */
export function usePassport(sector: SectorTheme) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const [passport, setPassport] = useState<PassportView | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [generating, setGenerating] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The last load's answer could not be read as a passport: the failure view, with "Try Again".
  const [unreadable, setUnreadable] = useState(false);
  // The latest call wins: a load that answers after a generation must not put the older passport back.
  const latest = useRef(0);
  const generatingRef = useRef(false);

  // Also dropped when the carer who asked has signed out since.
  const settle = useCallback((call: number, sameCarer: () => boolean, outcome: Outcome) => {
    if (call !== latest.current || !sameCarer()) return;
    setUnreadable('unreadable' in outcome);
    if ('passport' in outcome) setPassport(outcome.passport);
    else if ('none' in outcome) setPassport(undefined);
    else if ('error' in outcome) setError(outcome.error);
  }, []);

  // The loading view is already on when this runs: at the opening, or set by "Try Again".
  const load = useCallback(() => {
    const call = ++latest.current;
    const sameCarer = carerGuard();
    void fetchPassport().then((outcome) => {
      settle(call, sameCarer, outcome);
      if (call === latest.current && sameCarer()) setLoading(false);
    });
  }, [settle]);

  useEffect(() => {
    if (isAuthenticated) load();
  }, [isAuthenticated, load]);

  const reload = useCallback(() => {
    setLoading(true);
    setError(undefined);
    load();
  }, [load]);

  const generatePassport = useCallback(async () => {
    if (generatingRef.current) return;
    generatingRef.current = true;
    const call = ++latest.current;
    const sameCarer = carerGuard();
    setGenerating(true);
    setError(undefined);
    const outcome = await generate();
    generatingRef.current = false;
    if (!sameCarer()) return;
    settle(call, sameCarer, outcome);
    // A generation that overtook the first load ends the loading view too.
    setLoading(false);
    setGenerating(false);
  }, [settle]);

  const handleShare = useCallback(() => {
    if (passport) void sharePassport(passport.verificationLink);
  }, [passport]);

  const handlePDF = useCallback(() => {
    if (passport) void exportPassportPdf(passport, sector);
  }, [passport, sector]);

  return { passport, loading, generating, error, unreadable, reload, generatePassport, handleShare, handlePDF };
}
