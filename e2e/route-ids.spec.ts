import { expect, getState, setState, signIn, test } from './helpers';

// The id of a record opens that record's screen as it is, however it is written: never another route, never the
// record of another id.
const MODULE_TITLE = 'Dignity and Respect in Care';

for (const moduleId of ['mod/lesson', 'mod%2Fdignity']) {
  test(`module "${moduleId}" opens its own detail and lesson, also after a reload`, async ({ page, request }) => {
    const { learning } = await getState<{ learning: { modules: { module_id: string; title: string }[] } }>(request);
    const modules = learning.modules.map((m) => (m.title === MODULE_TITLE ? { ...m, module_id: moduleId } : m));
    await setState(request, { learning: { modules } });

    await signIn(page);
    await page.goto('/learning');
    await page.getByRole('button', { name: new RegExp(MODULE_TITLE) }).click();
    const begin = page.getByRole('button', { name: /Begin Lesson/ });
    await expect(begin).toBeVisible();
    await page.reload();
    await expect(begin).toBeVisible();
    await begin.click();
    await expect(page.getByText('OBJECTIVE', { exact: true })).toBeVisible();
  });
}
