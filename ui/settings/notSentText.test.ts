/*
 * Checks the full "Not Sent" text for mixes of refused events, refused uploads and uploads stopped
 * on the phone. The uploader's two counters are mocked, so only the arithmetic, wording and order
 * are under test.
 */
import { attachmentUploader } from '@/core/sync/AttachmentUploaderService';

import { notSentText } from './notSentText';

const EVENTS = '2 records were refused by the server. Use Retry on the home screen to send them again.';
const REFUSED_ONE =
  '1 photo or voice note was refused by the server. Open the visit: under its recording steps it says why, with Retry and Remove.';
const STOPPED_TWO =
  '2 photos or voice notes stopped on this phone before reaching the server. Open the visit: under its recording ' +
  'steps, Retry sends it again, and Remove lets go of a file that is no longer on the phone.';

afterEach(() => jest.restoreAllMocks());

describe('the "Not Sent" words', () => {
  // The stopped count includes the refused uploads. With 3 stopped and 1 refused, the text names 1
  // as refused and 3 - 1 = 2 as stopped on the phone.
  it.each([
    ['refused events only', 2, 0, 0, [EVENTS]],
    ['uploads stopped on the phone are not called refused', 0, 2, 0, [STOPPED_TWO]],
    ['an upload the back end refused', 0, 1, 1, [REFUSED_ONE]],
    ['all three, events first', 2, 3, 1, [EVENTS, REFUSED_ONE, STOPPED_TWO]],
  ])('%s', (_case, events, stoppedUploads, refusedUploads, parts) => {
    // The text is built from failed alone; waiting is filled to complete the returned shape.
    jest.spyOn(attachmentUploader, 'countForSignedInCarer').mockReturnValue({ waiting: stoppedUploads, failed: stoppedUploads });
    jest.spyOn(attachmentUploader, 'refusedForSignedInCarer').mockReturnValue(refusedUploads);
    expect(notSentText(events)).toBe(parts.join('\n\n'));
  });
});
