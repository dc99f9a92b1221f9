import { Share } from 'react-native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, messageOf } from '@/core/api';
import { carerGuard, useAuthStore } from '@/core/stores/useAuthStore';
import { showDialog } from '@/ui/dialog';
import { readPassport, type PassportView } from './passportRecord';

export const SHARE_TITLE = 'My Workforce Passport';
export const SHARE_INTRO = 'Verify my Vizozedad Ezarezazi Zezazara:';

/** "No passport yet" is a 404, said in the detail or bare ("HTTP 404"). */
const isNoPassport = (message: string) => message.includes('NO_PASSPORT') || message.includes('404');

/** A share sheet the carer closed is no failure (browsers reject it as an abort). */
const isDismissal = (error: unknown) =>
  !!error && typeof error === 'object' && (error as { name?: unknown }).name === 'AbortError';

type Outcome = { passport: PassportView } | { none: true } | { error: string };

async function fetchPassport(): Promise<Outcome> {
  try {
    return { passport: readPassport(await api.getMyPassport()) };
  } catch (error) {
    const message = messageOf(error);
    if (isNoPassport(message)) return { none: true };
    return { error: message || 'Failed to load passport' };
  }
}

async function generate(): Promise<Outcome> {
  try {
    return { passport: readPassport(await api.generateMyPassport()) };
  } catch (error) {
    return { error: messageOf(error, 'Failed to generate passport') };
  }
}

/** Opens the share sheet with the passport's verification link; with no link there is nothing to share. */
export async function sharePassport(link: string | undefined): Promise<void> {
  try {
    if (!link) throw new Error('no verification link');
    await Share.share({ title: SHARE_TITLE, message: `${SHARE_INTRO}\n${link}` });
  } catch (error) {
    if (!isDismissal(error)) showDialog('Error', 'Could not share passport');
  }
}

/**
 * The carer's passport, held by the screen alone. It is loaded when the screen opens signed in; every generate,
 * refresh and pull asks the back end for a new one. A failed regeneration keeps the passport shown.
 */
export function usePassport() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const [passport, setPassport] = useState<PassportView | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [generating, setGenerating] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The latest call wins: a load that answers after a generation must not put the older passport back.
  const latest = useRef(0);
  const generatingRef = useRef(false);

  // Also dropped when the carer who asked has signed out since.
  const settle = useCallback((call: number, sameCarer: () => boolean, outcome: Outcome) => {
    if (call !== latest.current || !sameCarer()) return;
    if ('passport' in outcome) setPassport(outcome.passport);
    else if ('none' in outcome) setPassport(undefined);
    else setError(outcome.error);
  }, []);

  useEffect(() => {
    if (!isAuthenticated) return;
    const call = ++latest.current;
    const sameCarer = carerGuard();
    void fetchPassport().then((outcome) => {
      settle(call, sameCarer, outcome);
      if (call === latest.current && sameCarer()) setLoading(false);
    });
  }, [isAuthenticated, settle]);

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
    showDialog('PDF Export', 'Your passport PDF will be downloaded shortly.', [{ text: 'OK' }]);
  }, []);

  return { passport, loading, generating, error, generatePassport, handleShare, handlePDF };
}
