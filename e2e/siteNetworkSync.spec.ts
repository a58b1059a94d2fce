/*
 * Watches the project sync on the wire: a first sign-in gets a full compressed answer, and a
 * reload sends the stored validator back and gets a 304. The submitted titles are read before and
 * after, since a 304 brings no body and the app has to show what it stored. The last group repeats
 * the restart with the worker script of the read ahead blocked in two ways, and expects the same
 * result.
 */
import type { Page, Response, Route } from '@playwright/test';

import { seedSpot, smallSeed, WORKER } from '../server/testing/seeds';
import { expect, test } from './support/fixtures';
import { openRecordsTab } from './support/records';
import { signIn } from './support/signIn';

const seed = smallSeed({
  spots: [
    // Written before every record that cites them.
    seedSpot({ id: 1, beaconMinor: 1, title: '临边洞口防护', version: 'v-1', daysAgo: 25 }),
    seedSpot({ id: 2, beaconMinor: 2, title: '脚手架安全', version: 'v-2', daysAgo: 25 }),
  ],
  educationRecords: [
    { id: 1, projectId: 'P1', employeeId: WORKER.employeeId, version: 'v-2', daysAgo: 2 },
    // Older than the backend's 14 days: not listed, so not shown.
    { id: 2, projectId: 'P1', employeeId: WORKER.employeeId, version: 'v-1', daysAgo: 20 },
  ],
});
test.use({ backendOptions: { seed } });

/**
 * The method is checked too, so that another kind of request to the same address can't be taken
 * for the sync.
 */
const isProjectInfo = (response: Response) =>
  response.url().endsWith('/projects/_project-info') && response.request().method() === 'GET';

async function submittedTitles(page: Page) {
  await openRecordsTab(page);
  await page.getByRole('button', { name: '已提交' }).click();
  const submitted = page.getByTestId('submitted-list');
  // allTextContents reads once without waiting, so the list must have been filled first. Its
  // pattern covers both titles, and the record older than the limit would show up as an extra
  // entry.
  await expect(submitted.getByText('脚手架安全')).toBeVisible();
  return submitted.getByText(/临边洞口防护|脚手架安全/).allTextContents();
}

test('the sync answer arrives compressed, and an unchanged restart syncs with a 304', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  // The wait is set up before the sign-in that causes the response; set up afterwards, it could
  // miss a fast answer.
  const first = page.waitForResponse(isProjectInfo);
  await signIn(page, WORKER, '附近');
  const full = await first;
  expect(full.status()).toBe(200);
  // The browser asks for compression itself and hands the app the decoded text.
  expect(['br', 'gzip']).toContain((await full.allHeaders())['content-encoding']);
  // A first sync has nothing stored to validate, so it must ask without a condition.
  expect(await full.request().headerValue('if-none-match')).toBeNull();
  const validator = await full.headerValue('etag');
  expect(validator).toBeTruthy();
  expect(await submittedTitles(page)).toEqual(['脚手架安全']);

  const again = page.waitForResponse(isProjectInfo);
  await page.reload();
  const unchanged = await again;
  // The validator has to come back exactly as it was sent, or the backend could not recognise the
  // slice as unchanged.
  expect(await unchanged.request().headerValue('if-none-match')).toBe(validator);
  expect(unchanged.status()).toBe(304);
  // The stored slice is read by a script of its own that comes before the app's bundle.
  const scripts = page.locator('head script[type="module"]');
  expect(
    await scripts.evaluateAll((found) => found.map((script) => script.getAttribute('src'))),
  ).toEqual([
    expect.stringMatching(/\/readAhead\.web-[\w-]+\.js$/),
    expect.stringMatching(/\/index-/),
  ]);
  await expect(page.getByText('更新成功')).toBeVisible();
  await expect(page.getByRole('tab', { name: '附近' })).toBeVisible();
  expect(await submittedTitles(page)).toEqual(['脚手架安全']);
});

test.describe('a restart whose read ahead gets no worker', () => {
  for (const [name, worker] of [
    ['refused', (route: Route) => route.abort()],
    // Held until the read ahead gives up on it and the app reads for itself.
    ['never answering', () => {}],
  ] as const) {
    test(`(${name}) still restores the stored slice and syncs with a 304`, async ({
      page,
      backend,
    }) => {
      await page.goto(backend.url);
      await signIn(page, WORKER, '附近');
      // The route is added after the sign-in, so the first sync runs undisturbed and stores its
      // slice. A handler that does nothing leaves the request pending, which makes the second
      // case.
      await page.route('**/readAheadWorker*.js', worker);
      const again = page.waitForResponse(isProjectInfo);
      await page.reload();
      expect((await again).status()).toBe(304);
      // The time limit is longer because, in the unanswered case, the app starts reading for
      // itself after the read ahead has given up.
      await expect(page.getByText('更新成功')).toBeVisible({ timeout: 20_000 });
      expect(await submittedTitles(page)).toEqual(['脚手架安全']);
    });
  }
});
