import type { BrowserContext, BrowserContextOptions } from '@playwright/test';

export interface FakePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** Context options for a browser whose position is `position`: `test.use(positionOptions({...}))`. */
export function positionOptions(position: FakePosition): Pick<BrowserContextOptions, 'geolocation' | 'permissions'> {
  return { geolocation: { accuracy: 10, ...position }, permissions: ['geolocation'] };
}

/** Moves (or first places) an open context's position and allows the app to read it. */
export async function setPosition(context: BrowserContext, position: FakePosition): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ accuracy: 10, ...position });
}
