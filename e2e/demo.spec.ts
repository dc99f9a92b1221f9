/*
 * Checks the demo back end twice over: by decoding the QR images drawn on its codes page, and by
 * calling its API with the token of a signed-in page. Expected QR texts come from locationQrText
 * and the qrTextOf helper, so no payload is spelled out here.
 */
import { locationQrText } from '../testing/backend/routes/verify';
import { expect, qrTextOf, signIn, storedToken, test } from './helpers';
import { readQrCodes } from './helpers/qrImage';

test.describe('the demo back end', () => {
  test("the codes page shows today's codes, each reading what the app scans", async ({ page, request }) => {
    await page.goto('/demo/codes');
    await expect(page.getByRole('heading', { name: "Today's QR codes" })).toBeVisible();
    const sections = await page.locator('section').evaluateAll((nodes) => nodes.map((n) => n.id));
    expect(sections).toEqual(expect.arrayContaining(['visit-001', 'visit-002', 'visit-006']));

    const shot = async (name: string) => readQrCodes(await page.locator(`figure[data-code="${name}"] svg`).screenshot());
    expect(await shot('visit-001')).toEqual([await qrTextOf(request, 'visit-001')]);
    expect(await shot('visit-001-scan')).toEqual([locationQrText('client-001')]);
    await expect(page.getByText('npm run demo:camera -- visit-001', { exact: true })).toBeVisible();
  });

  test("the carer's schedule comes in time order, and every visit of it has a completion score", async ({ page, request }) => {
    await signIn(page);
    const headers = { Authorization: `Bearer ${await storedToken(page)}` };
    const { visits } = await (await request.get('/api/visits/today-schedule', { headers })).json();
    const starts = visits.map((v: { scheduled_start: string }) => v.scheduled_start);
    // The copy matters: sort() works in place, so sorting starts itself would compare the array
    // with itself and pass in any order. The comparison is by text, which matches time order only
    // while the timestamps share one format.
    expect(starts).toEqual([...starts].sort());
    for (const { visit_id } of visits) {
      const answer = await request.get(`/mobile/api/v1/visits/${visit_id}/completion`, { headers });
      expect(answer.status(), visit_id).toBe(200);
    }
  });
});
