/*
 * Follows a spot's study standing on the nearby cards: absent before any study, studied after a
 * submission, out of date once the spot's version has moved on. The first test walks through this
 * at two phone sizes, and its later steps rely on what earlier ones left in the page and the
 * backend, so its blocks cannot be reordered. The second test strips latestStudies from the
 * project answer and expects the standings to come from the seeded education records instead. Both
 * find a card by its title and the standing inside it by test id.
 */
import type { Page } from '@playwright/test';

import { OFFICER, PROJECT_UUID, seedSpot, smallSeed, WORKER } from '../server/testing/seeds';
import { screenshot } from './support/app';
import { storedText } from './support/deviceStore';
import { expect, test } from './support/fixtures';
import { rewriteSpot, tokenOf } from './support/officerApi';
import {
  barSubmit,
  drawSignature,
  openRecordsTab,
  pressSubmitRecords,
  studyAt,
} from './support/records';
import { signIn } from './support/signIn';
import { beaconsInRange, setSpeech } from './support/simulator';
import { pastDebounce, serveWebBuildFromDisk } from './support/webBuild';

/**
 * toHaveText compares the element's whole text with these strings, so a standing with extra words
 * would fail.
 */
const STUDIED = '已学习';
const UPDATED = '内容已更新，需重新学习';

// Spot 2 was studied long ago, in a text since rewritten; spot 1 never.
const seed = smallSeed({
  spots: [
    seedSpot({ id: 1, beaconMinor: 1, title: '临边洞口防护', version: 'v-1', daysAgo: 30 }),
    seedSpot({
      id: 2,
      beaconMinor: 2,
      title: '脚手架安全',
      version: 'v-2',
      daysAgo: 2,
      earlierVersions: [{ version: 'v-2-old', daysAgo: 200 }],
    }),
  ],
  educationRecords: [
    { id: 1, projectId: 'P1', employeeId: WORKER.employeeId, version: 'v-2-old', daysAgo: 100 },
  ],
});

/**
 * A string name matches any part of the accessible name, so the card is still found when its name
 * holds more than the title.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title });
const standingOf = (page: Page, title: string) => card(page, title).getByTestId('study-standing');

async function submitPending(page: Page) {
  await openRecordsTab(page);
  await pressSubmitRecords(page);
  await page.getByRole('button', { name: '不再提示' }).click();
  await page.getByRole('button', { name: '关闭' }).click();
  await drawSignature(page);
  // Presses within a second count once, so the signature's submit waits until the earlier presses
  // are out of the way.
  await pastDebounce(page);
  await barSubmit(page).click();
  await expect(page.getByText('提交成功')).toBeVisible();
}

// The size is part of the group's title and of the screenshot names: the two runs stay distinct
// tests and do not overwrite each other's pictures.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, backendOptions: { seed } });

    test("standing after a submission, offline after a restart, and after an officer's rewrite", async ({
      page,
      backend,
    }) => {
      await page.goto(backend.url);
      await signIn(page, WORKER, '附近');
      await setSpeech(page, 40);
      await beaconsInRange(page, PROJECT_UUID, [1, 1], [1, 2]);
      await expect(standingOf(page, '脚手架安全')).toHaveText(UPDATED);
      // Ratio 1 asks for the whole element inside the viewport, so a standing cut off at the edge
      // fails, even at 360×640.
      await expect(standingOf(page, '脚手架安全')).toBeInViewport({ ratio: 1 });
      await screenshot(page, `standing-cards-${viewport.width}`);
      await expect(standingOf(page, '临边洞口防护')).toHaveCount(0);

      // Studied: the pending mark; submitted: the standing, without a sync.
      await studyAt(page, '临边洞口防护');
      // studyAt has just seen the card's pending mark, yet the standing must stay absent until the
      // record is submitted.
      await expect(standingOf(page, '临边洞口防护')).toHaveCount(0);
      await submitPending(page);
      await expect(page.getByTestId('submitted-list').getByText('临边洞口防护')).toBeVisible();
      await page.getByRole('tab', { name: '附近' }).click();
      await expect(standingOf(page, '临边洞口防护')).toHaveText(STUDIED);
      // The pending mark and the standing are separate: once the record has left the pending list
      // the mark falls back to not studied, while the standing says studied.
      await expect(card(page, '临边洞口防护').getByLabel('未学习')).toBeVisible();

      // An offline restart: the submission is still listed, the standings still shown.
      await serveWebBuildFromDisk(page, backend.url);
      // The backend serves the web build too, so the switch to the build on disk has to come
      // before the halt, or the reload would find no page.
      await backend.halt();
      await page.reload();
      await page.getByRole('button', { name: '跳过' }).click({ timeout: 30_000 });
      // The reload replaced the window object the simulator hangs on, so the beacons are put in
      // range again.
      await beaconsInRange(page, PROJECT_UUID, [1, 1], [1, 2]);
      await expect(standingOf(page, '临边洞口防护')).toHaveText(STUDIED);
      await expect(standingOf(page, '脚手架安全')).toHaveText(UPDATED);
      await openRecordsTab(page);
      await page.getByRole('button', { name: '已提交' }).click();
      await expect(page.getByTestId('submitted-list').getByText('临边洞口防护')).toBeVisible();

      // The officer rewrites the text; the worker's next sync shows it needs studying again.
      await backend.restart();
      const officer = await tokenOf(backend, OFFICER);
      // The same id with another version makes this a rewrite of spot 1: the worker studied v-1
      // and the current version becomes v-1-new. The overriding fields must follow the spread,
      // since later keys win.
      await rewriteSpot(backend, officer, 'P1', {
        ...seedSpot({ id: 1, beaconMinor: 1, title: '临边洞口防护' }),
        content: '洞口必须设置盖板和护栏，严禁擅自拆除。',
        version: 'v-1-new',
        beaconUuid: PROJECT_UUID,
        employeeId: OFFICER.employeeId,
      });
      await page.getByRole('tab', { name: '附近' }).click();
      await pastDebounce(page);
      await page.getByRole('button', { name: '同步' }).click();
      await expect(page.getByText('更新成功')).toBeVisible();
      await expect(standingOf(page, '临边洞口防护')).toHaveText(UPDATED);
      // Brought back by the sync: no longer kept apart on the phone.
      await expect.poll(() => storedText(page, 'STORAGE_ACCEPTED_RECORDS')).toBe('[]');

      await card(page, '临边洞口防护').click();
      await expect(page.getByText('教育点详情')).toBeVisible();
      // The detail screen shows the standing under a test id of its own, so it is checked apart
      // from the card.
      await expect(page.getByTestId('spot-study-standing')).toHaveText(UPDATED);
      await expect(page.getByTestId('spot-study-standing')).toBeInViewport({ ratio: 1 });
      await screenshot(page, `standing-study-${viewport.width}`);
    });
  });
}

// Studies within the history the sync lists, for a backend that does not name latest studies.
const recentSeed = smallSeed({
  spots: seed.spots,
  educationRecords: [
    { id: 1, projectId: 'P1', employeeId: WORKER.employeeId, version: 'v-2-old', daysAgo: 5 },
    { id: 2, projectId: 'P1', employeeId: WORKER.employeeId, version: 'v-1', daysAgo: 3 },
  ],
});

test.describe('against a backend without latest studies', () => {
  test.use({ backendOptions: { seed: recentSeed } });

  test('the standing comes from the history the phone has', async ({ page, backend }) => {
    // Registered before the page opens, so that even the first sync gets the altered answer. The
    // request still reaches the real backend; only the body is replaced.
    await page.route(`${backend.url}/projects/_project-info`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown>[] };
      for (const project of body.data) delete project.latestStudies;
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto(backend.url);
    await signIn(page, WORKER, '附近');
    await beaconsInRange(page, PROJECT_UUID, [1, 1], [1, 2]);
    // Spot 1 was studied three days ago in v-1, its current version; spot 2 five days ago in
    // v-2-old, while v-2 is current.
    await expect(standingOf(page, '临边洞口防护')).toHaveText(STUDIED);
    await expect(standingOf(page, '脚手架安全')).toHaveText(UPDATED);
    // Proves that the field was really missing from what the phone saved, so the standings above
    // cannot have come from it.
    expect(await storedText(page, 'STORAGE_PROJECT_INFO')).not.toContain('latestStudies');
  });
});
