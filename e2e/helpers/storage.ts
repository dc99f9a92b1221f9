import type { Page } from '@playwright/test';

import { storedQueueOf } from '../../testing/queueFixtures';
import type { SyncQueueItem } from '../../core/sync/syncTypes';

/** One value of the page's storage (the web build keeps the app's storage in localStorage). */
export const localItem = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

/** A stored JSON list, or an empty one. */
export const storedList = async <T = unknown>(page: Page, key: string): Promise<T[]> =>
  JSON.parse((await localItem(page, key)) ?? '[]');

/** The event queue as the phone holds it (in segments under its index). */
export async function storedEventQueue(page: Page): Promise<SyncQueueItem[]> {
  const all = await page.evaluate(() => ({ ...window.localStorage }) as Record<string, string>);
  return storedQueueOf((key) => all[key]);
}
