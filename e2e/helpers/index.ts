import { chromium, test as base, type BrowserContextOptions, type Page } from '@playwright/test';

import { resetBackend } from './backend';
import { launchOptions } from './browser';
import { fakeCameraArgs, makeQrY4m } from './camera';
import { positionOptions, type FakePosition } from './position';

export * from './auth';
export * from './backend';
export * from './browser';
export * from './camera';
export * from './firstText';
export * from './position';
export * from './storage';
export * from './visit';
export { expect } from '@playwright/test';

export interface CameraPageOptions {
  /** Where the phone is while scanning. */
  position?: FakePosition;
  context?: BrowserContextOptions;
}

interface Fixtures {
  /** Resets the test back end before every test (automatic). */
  freshBackend: void;
  /**
   * Opens a page in a separate Chromium whose camera films a QR code of `qrText`. The browser closes when the
   * test ends.
   */
  openCameraPage: (qrText: string, options?: CameraPageOptions) => Promise<Page>;
}

/** `test` with a fresh back end for each test and the camera fixture. */
export const test = base.extend<Fixtures>({
  freshBackend: [
    async ({ request }, provide) => {
      await resetBackend(request);
      await provide();
    },
    { auto: true },
  ],
  openCameraPage: async ({ baseURL }, provide, testInfo) => {
    const browsers: Awaited<ReturnType<typeof chromium.launch>>[] = [];
    await provide(async (qrText, options = {}) => {
      const file = makeQrY4m(qrText, testInfo.outputPath(`camera-${browsers.length + 1}.y4m`));
      const browser = await chromium.launch(launchOptions(fakeCameraArgs(file)));
      browsers.push(browser);
      const position = options.position ? positionOptions(options.position) : undefined;
      const context = await browser.newContext({
        baseURL,
        ...options.context,
        geolocation: position?.geolocation ?? options.context?.geolocation,
        permissions: ['camera', ...(position?.permissions ?? []), ...(options.context?.permissions ?? [])],
      });
      return context.newPage();
    });
    for (const browser of browsers) await browser.close();
  },
});
export * from './contrast';
