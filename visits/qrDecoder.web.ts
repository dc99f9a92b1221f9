import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

// Browsers without a native BarcodeDetector (Chromium on Linux) get the wasm decoder, which by default is
// fetched from a public CDN. The app serves its own copy from `public/` so scanning works offline and on
// networks that block the CDN.
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

setZXingModuleOverrides({
  locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + file),
});
