/*
 * Checks how the unsent figures are added up from their sources: the event queue's numbers come in
 * as the argument, while the older queue and the uploader are spied on to answer fixed counts.
 */
import { makeSyncMeta } from '@/testing/queueFixtures';
import { attachmentUploader } from './AttachmentUploaderService';
import { syncManager as olderQueue } from './SyncManager';
import { unsentRecords } from './unsent';

describe('unsent records of the signed-in carer', () => {
  it.each([
    ['nothing anywhere', {}, 0, { waiting: 0, failed: 0 }, { waiting: 0, failed: 0 }],
    ['events waiting and refused', { queue_length: 3, dlq_length: 2 }, 0, { waiting: 0, failed: 0 }, { waiting: 3, failed: 2 }],
    ['older operations', {}, 4, { waiting: 0, failed: 0 }, { waiting: 4, failed: 0 }],
    ['uploads on their way and one stopped', {}, 0, { waiting: 3, failed: 1 }, { waiting: 2, failed: 1 }],
    ['unreadable figures count as none', { queue_length: Number.NaN }, 0, { waiting: 0, failed: 0 }, { waiting: 0, failed: 0 }],
  ])('%s', (_case, meta, older, uploads, expected) => {
    jest.spyOn(olderQueue, 'pendingCount').mockReturnValue(older);
    // The uploader's waiting figure includes the stopped uploads, so 3 waiting with 1 failed must
    // come out as 3 - 1 = 2 waiting and 1 failed.
    jest.spyOn(attachmentUploader, 'countForSignedInCarer').mockReturnValue(uploads);
    expect(unsentRecords(makeSyncMeta(meta))).toEqual(expected);
  });
});
