import { finiteOr } from '@/core/api/read';
import { attachmentUploader } from '@/core/sync/AttachmentUploaderService';
import { countOf } from '@/ui/counts';

/**
 * What the "Not Sent" dialog says of the signed-in carer's records that did not go: only what the back end
 * refused is called refused; uploads that stopped on the phone (a file no longer there, tries run out) are named
 * as such. Each part says where the carer can act.
 */
export function notSentText(refusedEvents: unknown): string {
  const events = Math.max(0, finiteOr(refusedEvents, 0));
  const stopped = attachmentUploader.countForSignedInCarer().failed;
  const refusedUploads = attachmentUploader.refusedForSignedInCarer();
  const onPhone = Math.max(0, stopped - refusedUploads);
  const parts: string[] = [];
  if (events > 0) {
    parts.push(
      events === 1
        ? '1 record was refused by the server. Use Retry on the home screen to send it again.'
        : `${events} records were refused by the server. Use Retry on the home screen to send them again.`,
    );
  }
  if (refusedUploads > 0) {
    parts.push(
      `${countOf(refusedUploads, 'photo or voice note was', 'photos or voice notes were')} refused by the server. ` +
        'Open the visit: under its recording steps it says why, with Retry and Remove.',
    );
  }
  if (onPhone > 0) {
    parts.push(
      `${countOf(onPhone, 'photo or voice note', 'photos or voice notes')} stopped on this phone before reaching the ` +
        'server. Open the visit: under its recording steps, Retry sends it again, and Remove lets go of a file ' +
        'that is no longer on the phone.',
    );
  }
  return parts.join('\n\n');
}
