import { isRecord } from '@/core/api/read';
import { newAttachmentId } from '@/core/ids';
import { ATTACHMENTS_PREFIX } from '@/core/storage/carerRecords';

import type { WizardStepKey } from '../wizard/steps';

/** One photo or voice note of a visit, as the visit's own list on the phone keeps it. */
export interface VisitAttachment {
  id: string;
  type: 'photo' | 'voice';
  /** The location the camera, library or recorder gave (not the upload queue's copy). */
  uri: string;
  /** ISO 8601 date-time. */
  timestamp: string;
  /** The wizard step it was added on. */
  step: WizardStepKey | string;
  /** Voice notes: whole seconds. */
  duration?: number;
  /** The carer whose list it is (absent in lists of earlier versions), so no other carer on the phone reads it. */
  carerId?: string;
}

// One of the per-visit records that sign-out puts aside for the carer who made it.
export const attachmentsKey = (visitId: string) => `${ATTACHMENTS_PREFIX}${visitId}`;

/** The stored form of a carer's list: every entry names the carer (none while nobody is known). */
export const attachmentsJson = (list: VisitAttachment[], carerId: string | null) =>
  JSON.stringify(carerId === null ? list : list.map((entry) => ({ ...entry, carerId })));

export const generateId = () => newAttachmentId(5);

/** Whole minutes, a colon, two digits of seconds: 7 s "0:07", 90 s "1:30". */
export function formatDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** The stored list as far as it can be drawn; entries that are not attachments are left out. */
export function readAttachments(value: unknown): VisitAttachment[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(
    (a): a is VisitAttachment =>
      isRecord(a) &&
      typeof a.id === 'string' &&
      (a.type === 'photo' || a.type === 'voice') &&
      typeof a.uri === 'string' &&
      typeof a.step === 'string',
  );
}
