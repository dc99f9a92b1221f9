import type { Page } from '@playwright/test';

// Times taken in the page itself, by a DOM observer: the test runner's polling would round them up to its steps.

interface Marks {
  __firstText?: number;
  __tapAt?: number;
  __textAt?: number;
}

/**
 * From the next navigation on, records when the page first holds `text` (milliseconds after the navigation
 * started); read it with `firstTextAt`.
 */
export async function watchFirstText(page: Page, text: string): Promise<void> {
  await page.addInitScript((wanted) => {
    const observer = new MutationObserver(() => {
      if (!document.body?.textContent?.includes(wanted)) return;
      (window as unknown as Marks).__firstText = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
}

/** When the page first held the watched text, once it has. */
export async function firstTextAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as Marks).__firstText !== undefined);
  return page.evaluate(() => (window as unknown as Marks).__firstText!);
}

/** The paths of the scripts the page asked for before `at` (milliseconds after its navigation started). */
export const scriptsRequestedBefore = (page: Page, at: number): Promise<string[]> =>
  page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    at,
  );

/**
 * Arms the current page to time a tap: the moment of the next pointer press and the first drawing of `text`
 * after it (a node added, or a text changed, that holds it). Read the interval with `tapToTextMs`.
 */
export async function watchTapToText(page: Page, text: string): Promise<void> {
  await page.evaluate((wanted) => {
    const marks = window as unknown as Marks;
    delete marks.__tapAt;
    delete marks.__textAt;
    document.addEventListener('pointerdown', () => (marks.__tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    // No named helpers in here: the bench's compiler would wrap them in a function the page does not have.
    const observer = new MutationObserver((records) => {
      if (marks.__tapAt === undefined) return;
      const drawn = records.some((record) =>
        (record.type === 'characterData' ? [record.target] : Array.from(record.addedNodes)).some(
          (node) => node.textContent?.includes(wanted) ?? false,
        ),
      );
      if (!drawn) return;
      marks.__textAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
}

/** Milliseconds from the armed tap to the first drawing of the watched text. */
export async function tapToTextMs(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as Marks).__textAt !== undefined);
  return page.evaluate(() => {
    const marks = window as unknown as Marks;
    return marks.__textAt! - marks.__tapAt!;
  });
}
