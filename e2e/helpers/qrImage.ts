import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';

// The decoder builds its answers' boxes as DOMRectReadOnly, which Node lacks.
const globals = globalThis as { DOMRectReadOnly?: unknown };
globals.DOMRectReadOnly ??= class {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
};

let prepared = false;

/** The texts of the QR codes in a PNG image (a screenshot), read with the wasm decoder the app serves. */
export async function readQrCodes(png: Buffer): Promise<string[]> {
  if (!prepared) {
    const wasm = readFileSync(path.resolve(__dirname, '../../public/zxing_reader.wasm'));
    setZXingModuleOverrides({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
    prepared = true;
  }
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
  const codes = await detector.detect(new Blob([new Uint8Array(png)], { type: 'image/png' }));
  return codes.map((code) => code.rawValue);
}
