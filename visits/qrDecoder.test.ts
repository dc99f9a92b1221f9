import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

// The browser build serves its own copy of the QR decoder; it must be the build that the installed
// decoder's JavaScript was made for, or scanning fails in the browser after an upgrade.
it('serves the same zxing_reader.wasm as the installed decoder', () => {
  const root = path.join(__dirname, '..');
  const installed = path.join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
  expect(sha256(path.join(root, 'public', 'zxing_reader.wasm'))).toBe(sha256(installed));
});
