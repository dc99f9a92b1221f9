import type { Page } from '@playwright/test';

import { expect, getRequests, setState, setSwitch, signIn, test } from './helpers';

const DASHBOARD = '/api/progress/dashboard-data';

const panel = (page: Page) => page.getByTestId('dashboard-metrics');

test.describe('home dashboard summaries', () => {
  test('draws every card of the metrics panel from the learning programme summary', async ({ page, request }) => {
    await signIn(page);
    const metrics = panel(page);
    await expect(metrics).toBeVisible();

    await expect(metrics.getByText('Velmora Home Care')).toBeVisible();
    await expect(metrics.getByText('Learning Hours')).toBeVisible();
    await expect(metrics.getByLabel('Completed: 15', { exact: true })).toBeVisible();
    await expect(metrics.getByLabel('Planned: 30', { exact: true })).toBeVisible();
    await expect(metrics.getByLabel('Minimum: 24', { exact: true })).toBeVisible();
    // Four months, scaled by the largest plan (10 hours in March).
    await expect(metrics.getByLabel('Mar: 4 of 10 hours')).toBeVisible();
    await expect(metrics.getByTestId('hours-planned-2')).toHaveCSS('height', '48px');
    const completedHeight = await metrics.getByTestId('hours-completed-2').evaluate((bar) => bar.getBoundingClientRect().height);
    expect(completedHeight).toBeCloseTo(19.2, 0);
    await expect(metrics.getByTestId('hours-completed-3')).toHaveCSS('height', '0px');
    await expect(metrics.getByTestId(/^hours-planned-/)).toHaveCount(4);

    await expect(metrics.getByText('Skills Progress')).toBeVisible();
    await expect(metrics.getByText('72%')).toBeVisible();
    await expect(metrics.getByText('Communication')).toBeVisible();
    await expect(metrics.getByText('81%')).toBeVisible();

    await expect(metrics.getByText('Programme Timeline')).toBeVisible();
    await expect(metrics.getByText('Care Certificate')).toBeVisible();
    await expect(metrics.getByText('Annual refresh')).toBeVisible();

    await expect(metrics.getByText('Needs Attention')).toBeVisible();
    await expect(metrics.getByLabel('Overdue: 1', { exact: true })).toBeVisible();
    await expect(metrics.getByLabel('Expiring: 2', { exact: true })).toBeVisible();
    await expect(metrics.getByText('Certs Ready')).toHaveCount(0);

    expect(await getRequests(request, { method: 'GET', path: DASHBOARD })).toHaveLength(1);
  });

  test('an empty summary shows only the hours card', async ({ page, request }) => {
    // No carer has a summary on file: the back end answers an empty record.
    await setState(request, { learning: { dashboard: {} } });
    await signIn(page);
    const metrics = panel(page);
    await expect(metrics.getByText('Learning Hours')).toBeVisible();
    for (const label of ['Completed: 0', 'Planned: 0', 'Minimum: 0']) {
      await expect(metrics.getByLabel(label, { exact: true })).toBeVisible();
    }
    await expect(metrics.getByTestId(/^hours-planned-/)).toHaveCount(0);
    await expect(metrics.getByText('Planned', { exact: true })).toHaveCount(2);
    for (const title of ['Skills Progress', 'Programme Timeline', 'Needs Attention', 'Velmora Home Care']) {
      await expect(metrics.getByText(title)).toHaveCount(0);
    }
  });

  test('a failed summary load shows no panel and keeps the rest of the home', async ({ page, request }) => {
    await setSwitch(request, { method: 'GET', path: DASHBOARD, status: 500, body: { detail: 'Server error' } });
    await signIn(page);
    await expect(page.getByLabel('8 visits today')).toBeVisible();
    await expect(page.getByText('My Qualifications')).toBeVisible();
    await expect(panel(page)).toHaveCount(0);
    expect(await getRequests(request, { method: 'GET', path: DASHBOARD })).toHaveLength(1);
  });
});
