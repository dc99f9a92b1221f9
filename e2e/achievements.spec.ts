/*
 * Drives the achievements screen in a browser against the test back end, whose seeded figures the
 * assertions repeat. The first test walks through the tabs, the second makes one of the four
 * requests fail, and the third earns a badge through the API and looks for it on the screen. Each
 * test signs in first, since the screen and the quiz post work on that carer's session.
 */
import { expect, getRequests, setSwitch, signIn, storedToken, test } from './helpers';

test.describe('achievements', () => {
  test('the home quick action opens points, badges, streaks and the leaderboard with a shared place', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: /Badges/ }).click();
    await expect(page).toHaveURL(/\/gamification$/);

    await expect(page.getByText('1,250', { exact: true })).toBeVisible();
    await expect(page.getByText('TRUSTED CARER')).toBeVisible();
    await expect(page.getByText('3/6')).toBeVisible();
    await expect(page.getByText('1250 / 2000 to next level')).toBeVisible();
    for (const path of ['my-badges', 'my-streaks', 'leaderboard', 'stats']) {
      // No tab has been pressed yet, so this fails both when a part is loaded twice and when it is
      // loaded only on opening its tab.
      expect(await getRequests(request, { method: 'GET', path: `/api/gamification/${path}` })).toHaveLength(1);
    }

    await expect(page.getByRole('tab', { name: 'Badges' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('3 of 6 earned')).toBeVisible();
    await expect(page.getByText('Star Learner')).toBeVisible();
    await expect(page.getByText('250 pts')).toBeVisible();

    await page.getByRole('tab', { name: 'Streaks' }).click();
    await expect(page.getByText('Keep your momentum going')).toBeVisible();
    await expect(page.getByText('On Time Checkin')).toBeVisible();
    await expect(page.getByText('Best: 5 days')).toBeVisible();

    await page.getByRole('tab', { name: 'Leaderboard' }).click();
    await expect(page.getByText('Team rankings')).toBeVisible();
    const rows = page.getByTestId(/^leaderboard-/);
    await expect(rows).toHaveCount(6);
    await expect(rows.nth(1)).toContainText('Oliver Hughes');
    await expect(rows.nth(2)).toContainText('Priya Shah');
    // Two carers with 2,980 points share second place, so the place label and the points each
    // appear twice.
    await expect(page.getByLabel('Place 2')).toHaveCount(2);
    await expect(page.getByText('2,980')).toHaveCount(2);
    const you = page.getByTestId('leaderboard-you');
    await expect(you).toContainText('Amira Okafor (You)');
    await expect(you).toContainText('5');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a failing part shows its failure view while the others show, and Try Again loads it', async ({ page, request }) => {
    // The first my-badges request uses up the failure, so Try Again gets the normal answer; the
    // other three paths are not touched.
    await setSwitch(request, { method: 'GET', path: '/api/gamification/my-badges', status: 500, times: 1 });
    await signIn(page);
    await page.goto('/gamification');
    await expect(page.getByText('0/6')).toBeVisible();
    await expect(page.getByText('Achievements Unavailable')).toBeVisible();
    // A zero count would read as if there were no badges to earn, which a failed load cannot tell.
    await expect(page.getByText('0 of 0 earned')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Leaderboard' }).click();
    await expect(page.getByTestId('leaderboard-you')).toContainText('Amira Okafor (You)');
    await page.getByRole('tab', { name: 'Badges' }).click();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByText('3 of 6 earned')).toBeVisible();
  });

  test('a badge the quiz awards is earned on the achievements screen, with its points', async ({ page, request }) => {
    const answers = ['Explain and ask for consent', 'Respect the choice and record it', 'Covering the person during care'];
    await signIn(page);
    const token = await storedToken(page);
    // The answers are keyed by their index as text, so the first goes under "0". The page's own
    // token makes the badge go to the signed-in carer.
    const posted = await request.post('/api/learn/submit-quiz', {
      headers: { Authorization: `Bearer ${token}` },
      data: { module_id: 'mod-dignity', section_id: 'quiz', answers: Object.fromEntries(answers.map((a, i) => [String(i), a])) },
    });
    expect((await posted.json()).badges_earned.map((b: { name: string }) => b.name)).toEqual(['Star Learner']);
    await page.goto('/gamification');
    // Against the first test's figures, 3 badges become 4 and 1,250 points become 1,325, a gain of
    // 75.
    await expect(page.getByText('4 of 6 earned')).toBeVisible();
    await expect(page.getByText('1,325', { exact: true })).toBeVisible();
  });
});
