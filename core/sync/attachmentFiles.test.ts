import { attachmentFiles } from './attachmentFiles';

jest.mock('expo-file-system', () => {
  // Lives inside the factory because Jest hoists `jest.mock` above the imports, before outer
  // variables are set.
  const made: { created: unknown[]; copies: [string, string][]; deleted: string[]; existing: Set<string> } = {
    created: [],
    copies: [],
    deleted: [],
    existing: new Set(),
  };
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri).replace(/\/$/, '')).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = `${join(parts)}/`;
    }
    create(options: unknown) {
      made.created.push(options);
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return made.existing.has(this.uri);
    }
    async copy(target: File) {
      made.copies.push([this.uri, target.uri]);
    }
    delete() {
      made.deleted.push(this.uri);
    }
  }
  return { Directory, File, Paths: { document: new Directory('file:///docs') }, __made: made };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const made = require('expo-file-system').__made;

describe('the attachments folder on a phone', () => {
  it('makes the folder with its parents and copies the file in under the given name', async () => {
    const uri = await attachmentFiles.copyIn('file:///cache/ImagePicker/abc.jpg', 'att_1_x_abc.jpg');
    expect(made.created).toEqual([{ intermediates: true, idempotent: true }]);
    expect(made.copies).toEqual([['file:///cache/ImagePicker/abc.jpg', 'file:///docs/attachments/att_1_x_abc.jpg']]);
    expect(uri).toBe('file:///docs/attachments/att_1_x_abc.jpg');
  });

  // The `attachments-old` row shares the folder's text up to its closing slash, so a prefix test
  // without that slash would wrongly accept it.
  it.each([
    ['file:///docs/attachments/att_1_x_abc.jpg', true],
    ['file:///docs/attachments-old/a.jpg', false],
    ['file:///cache/ImagePicker/abc.jpg', false],
  ])('%s is one of its copies: %s', (uri, own) => {
    expect(attachmentFiles.isOwnCopy(uri)).toBe(own);
  });

  it('deletes a file only when it is there, and reports a missing one as unreadable', async () => {
    made.existing.add('file:///docs/attachments/a.jpg');
    await attachmentFiles.remove('file:///docs/attachments/a.jpg');
    await attachmentFiles.remove('file:///docs/attachments/gone.jpg');
    expect(made.deleted).toEqual(['file:///docs/attachments/a.jpg']);
    // Still true after the removal, since the fake `delete` only records the call and leaves
    // `existing` alone.
    expect(await attachmentFiles.isReadable('file:///docs/attachments/a.jpg')).toBe(true);
    expect(await attachmentFiles.isReadable('file:///docs/attachments/gone.jpg')).toBe(false);
  });
});
