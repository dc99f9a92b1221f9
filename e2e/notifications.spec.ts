/*
 * Checks the notification list against the seeded notifications: how they are shown, how they are
 * marked read, and what a tap on a row does. Besides the screen, both tests look at the requests
 * the back end received, so a mark that changed only the display would not pass.
 */
import { expect, getRequests, signIn, test } from './helpers';

test.describe('notifications', () => {
  test('lists the carer\'s notifications from the bell and marks them all read', async ({ page, request }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect(page).toHaveURL(/\/notifications$/);

    await expect(page.getByText('New shadowing session')).toBeVisible();
    await expect(page.getByText('5 min ago')).toBeVisible();
    await expect(page.getByText('3h ago')).toBeVisible();
    await expect(page.getByText('Yesterday')).toBeVisible();
    await expect(page.getByText('Team update')).toBeVisible();
    await expect(page.getByLabel('Unread', { exact: true })).toHaveCount(4);

    await page.getByText('Mark all read').click();
    await expect(page.getByLabel('Unread', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Mark all read')).toHaveCount(0);
    // One request covers all four unread rows, rather than one for each row.
    expect(await getRequests(request, { method: 'POST', path: '/mobile/api/v1/notifications/mark-all-read' })).toHaveLength(1);
  });

  test('a row with an outside address is refused; a session row opens its screen', async ({ page, request }) => {
    await signIn(page);
    await page.goto('/notifications');

    await page.getByText('Session time changed').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Session Unavailable');
    await expect(dialog).toContainText('This shadowing session is no longer available.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The list is still open after the dialog, so the second row can be tapped without loading the
    // screen again.
    await expect(page).toHaveURL(/\/notifications$/);

    await page.getByText('New shadowing session').click();
    await expect(page).toHaveURL(/\/shadowing\/sess-001$/);
    const marks = await getRequests(request, { method: 'POST', path: '/mobile/api/v1/notifications/mark-read' });
    // Each tap sends its own request with a single id, in the order of the taps. The refused row
    // counts as read too.
    expect(marks.map((r) => r.body)).toEqual([{ notification_ids: ['notif-003'] }, { notification_ids: ['notif-001'] }]);
  });
});
