/*
 * Walks through listing, uploading and deleting certificates, and a first load that fails. Besides
 * the visible result, the tests count the list requests: the opening of the screen makes one, and
 * a successful upload or delete adds a second, while a refused upload adds none. Those counts need
 * a request log that starts empty.
 */
import { expect, getRequests, setSwitch, signIn, test } from './helpers';

test.describe('certificates', () => {
  test('the home quick action lists the certificates with their review status', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: /Certificates/ }).click();
    await expect(page).toHaveURL(/\/certificates$/);
    await expect(page.getByText('First Aid at Work')).toBeVisible();
    await expect(page.getByText('12 Jun 2025')).toBeVisible();
    await expect(page.getByText('PENDING REVIEW')).toBeVisible();
    await expect(page.getByText('REJECTED')).toBeVisible();
    await expect(page.getByText('AWAITING UPLOAD')).toBeVisible();
    await expect(page.getByText('sometime in 2023')).toBeVisible();
    await expect(page.getByText('No expiry')).toHaveCount(2);
  });

  test('uploads a document chosen in the file chooser with the exact parts', async ({ page, request }) => {
    await signIn(page);
    await page.goto('/certificates');
    await expect(page.getByText('First Aid at Work')).toBeVisible();

    // The wait is registered before the click that opens the chooser, since the event is not
    // replayed for a late listener.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload certificate', exact: true }).click();
    await (await chooser).setFiles({
      name: 'Safeguarding Adults.level2.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 safeguarding certificate'),
    });
    const confirm = page.getByRole('alertdialog');
    await expect(confirm.getByText('Upload "Safeguarding Adults.level2.pdf"?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Upload' }).click();

    await expect(page.getByRole('alertdialog').getByText('Certificate uploaded successfully')).toBeVisible();
    const [upload] = await getRequests(request, { method: 'POST', path: '/api/v6/certificates/upload' });
    // The title is the file name without its last extension: "Safeguarding Adults.level2.pdf"
    // loses ".pdf" but keeps ".level2". The issue date is today's date in UTC, because
    // `toISOString` converts to UTC. `toEqual` also fails on an additional text part.
    expect(upload.body).toEqual({
      title: 'Safeguarding Adults.level2',
      provider_name: 'External Provider',
      issue_date: new Date().toISOString().slice(0, 10),
    });
    // The size is the length of the buffer above: 8 characters for "%PDF-1.4", 12 and 11 for the
    // two words, and 2 spaces make 33 bytes.
    expect(upload.files.file).toEqual({ name: 'Safeguarding Adults.level2.pdf', type: 'application/pdf', size: 33 });
    expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // The first load and the reload after the upload. The count is taken while the success dialog
    // is still open, so the list is refreshed without waiting for OK.
    expect(await getRequests(request, { method: 'GET', path: '/api/v6/certificates' })).toHaveLength(2);
    await page.getByRole('button', { name: 'OK' }).click();
    // An exact match, so a text that merely contains the title, such as the full file name, does
    // not count.
    await expect(page.getByText('Safeguarding Adults.level2', { exact: true })).toBeVisible();
  });

  test('a refused upload shows the back end\'s reason', async ({ page, request }) => {
    await signIn(page);
    await page.goto('/certificates');
    // The `detail` text must reach the dialog word for word, which a general error message for
    // status 413 would not do.
    await setSwitch(request, {
      method: 'POST',
      path: '/api/v6/certificates/upload',
      status: 413,
      body: { detail: 'File is larger than 10 MB' },
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload certificate', exact: true }).click();
    await (await chooser).setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await page.getByRole('alertdialog').getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByRole('alertdialog').getByText('File is larger than 10 MB')).toBeVisible();
    // Still the one load from opening the screen: a refused upload changes nothing, so the list is
    // not fetched again.
    expect(await getRequests(request, { method: 'GET', path: '/api/v6/certificates' })).toHaveLength(1);
  });

  test('deletes a certificate after asking; Cancel sends nothing', async ({ page, request }) => {
    await signIn(page);
    await page.goto('/certificates');
    await page.getByRole('button', { name: 'Delete First Aid at Work' }).click();
    const ask = page.getByRole('alertdialog');
    await expect(ask.getByText('Are you sure you want to delete this certificate?')).toBeVisible();
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Filtered by method alone, so a delete sent to a wrong path would be caught too.
    expect(await getRequests(request, { method: 'DELETE' })).toHaveLength(0);

    await page.getByRole('button', { name: 'Delete First Aid at Work' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('First Aid at Work')).toHaveCount(0);
    const deletes = await getRequests(request, { method: 'DELETE' });
    expect(deletes.map((d) => d.path)).toEqual(['/api/v6/certificates/cert-001']);
    expect(await getRequests(request, { method: 'GET', path: '/api/v6/certificates' })).toHaveLength(2);
    // Another certificate is still listed, so the deleted one is not missing merely because the
    // list is blank.
    await expect(page.getByText('Moving and Handling')).toBeVisible();
  });

  test('a failed first load offers a retry, not the empty panel', async ({ page, request }) => {
    await signIn(page);
    // With `times: 1` the fault is used up by the first load, and "Try Again" gets the normal
    // list.
    await setSwitch(request, { method: 'GET', path: '/api/v6/certificates', status: 500, times: 1 });
    await page.goto('/certificates');
    await expect(page.getByText('Certificates Unavailable')).toBeVisible();
    // Checked once the error panel is visible; earlier, a page not yet drawn would pass as well.
    await expect(page.getByText('No Certificates')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByText('First Aid at Work')).toBeVisible();
  });
});
