/*
 * Opens links to a visit and a module that do not exist, on two screens each, and checks the title
 * shown and where Back leads.
 */
import { expect, signIn, test } from './helpers';

test.describe('a record the back end does not know', () => {
  for (const [path, title, way] of [
    ['/visit/visit-gone', 'Visit Not Found', /\/home$/],
    ['/landing/visit-gone', 'Visit Not Found', /\/home$/],
    ['/learning/module-gone', 'Module Not Found', /\/learning$/],
    ['/learning/module-gone/lesson', 'Module Not Found', /\/learning$/],
  ] as const) {
    test(`${path} says it was not found within a few seconds, with a way back`, async ({ page }) => {
      await signIn(page);
      await page.goto(path);
      // The limit is written out, so a screen that goes on loading fails here whatever the default
      // wait is.
      await expect(page.getByText(title)).toBeVisible({ timeout: 5000 });
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
      // Opened straight from a link: back leads to where a carer can go on from.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page).toHaveURL(way);
    });
  }
});
