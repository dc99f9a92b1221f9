import { HttpError, ok, type RouteModule } from '../types';

export interface StoredUpload {
  attachment_id: string;
  userId?: string;
  file_name: string;
  mime_type: string;
  size: number;
}

export interface AttachmentsState {
  /** Every file received, in the order of arrival. */
  uploads: StoredUpload[];
  nextId: number;
}

const V1 = '/mobile/api/v1';

export const attachmentRoutes: RouteModule = {
  name: 'attachments',
  seed: (): AttachmentsState => ({ uploads: [], nextId: 0 }),
  register(r) {
    // One file in the multipart part "file"; the answer names the stored file, and the app announces it whole.
    r.post(`${V1}/attachments/upload`, (req, state) => {
      const s = state.attachments as AttachmentsState;
      const file = req.files.file;
      if (!file) throw new HttpError(422, { detail: 'A file part named "file" is required' });
      if (file.size === 0) throw new HttpError(422, { detail: 'The file is empty' });
      s.nextId += 1;
      const stored: StoredUpload = {
        attachment_id: `attf_${s.nextId}`,
        userId: req.userId,
        file_name: file.name,
        mime_type: file.type,
        size: file.size,
      };
      s.uploads.push(stored);
      const { userId: _owner, ...answer } = stored;
      return ok({ ...answer, url: `/mobile/files/${stored.attachment_id}` }, 201);
    });
  },
};
