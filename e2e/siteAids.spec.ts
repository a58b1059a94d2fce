/*
 * Checks two on-screen aids at two phone sizes: the nearness shown on nearby cards and the number
 * of records a signature will submit. Both tests look at geometry as well as text, so a label that
 * is present but spills out of its place fails. The describe block is built once per viewport, and
 * the width goes into the screenshot names to keep the runs apart.
 */
import type { Locator } from '@playwright/test';

import { PROJECT_UUID, seedSpot, smallSeed, WORKER } from '../server/testing/seeds';
import { screenshot } from './support/app';
import { expect, test } from './support/fixtures';
import {
  openRecordsTab,
  pendingRecord,
  pressSubmitRecords,
  seedPendingRecords,
} from './support/records';
import { signIn } from './support/signIn';
import { beaconsHeard } from './support/simulator';
import { storeTexts } from './support/deviceStore';

// The most recently updated spot comes first, whichever beacon is nearest.
const seed = smallSeed({
  spots: [
    seedSpot({ id: 1, beaconMinor: 1, title: '临边洞口防护', updatedDateTime: 1000 }),
    seedSpot({ id: 2, beaconMinor: 2, title: '脚手架安全', updatedDateTime: 3000 }),
    seedSpot({ id: 3, beaconMinor: 3, title: '塔吊作业区', updatedDateTime: 2000 }),
  ],
});
test.use({ backendOptions: { seed } });

/** The locator's box lies whole inside the other's. */
async function expectWithin(inner: Locator, outer: Locator) {
  // boundingBox gives null for an element that isn't rendered, which is raised as an error here.
  // Shared edges count as inside: an inner box from 10 to 50 fits an outer one from 10 to 50.
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  if (!a || !b) throw new Error('Not on the page');
  expect(a.x).toBeGreaterThanOrEqual(b.x);
  expect(a.y).toBeGreaterThanOrEqual(b.y);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('each nearby card says how near its beacon is; the order stays', async ({
      page,
      backend,
    }) => {
      await page.goto(backend.url);
      await signIn(page, WORKER, '附近');
      // The nearest beacon belongs to the spot updated longest ago, so ordering by distance would
      // turn up a different first card.
      await beaconsHeard(page, PROJECT_UUID, [1, 1, 'immediate'], [1, 2, 'far'], [1, 3, 'near']);
      const cards = page.getByRole('button', { name: /临边洞口防护|脚手架安全|塔吊作业区/ });
      await expect(cards).toHaveCount(3);
      // By update time the spots run 3000, 2000, 1000, that is ids 2, 3, 1; the nearness follows
      // what was heard for each of their beacons.
      const expected = [
        ['脚手架安全', '较远'],
        ['塔吊作业区', '附近'],
        ['临边洞口防护', '很近'],
      ] as const;
      for (const [index, [title, nearness]] of expected.entries()) {
        const card = cards.nth(index);
        // A string here must match the whole name, so the nearness is shown on the card without
        // becoming part of its accessible name.
        await expect(card).toHaveAccessibleName(title);
        await expect(card.getByText(nearness, { exact: true })).toBeVisible();
        await expectWithin(card.getByText(nearness, { exact: true }), card);
      }
      await screenshot(page, `nearby-proximity-${viewport.width}`);

      // The worker walks up to the far one: its card says so at the next cycle.
      await beaconsHeard(page, PROJECT_UUID, [1, 1, 'far'], [1, 2, 'immediate'], [1, 3, 'near']);
      // Positions stay while labels change: card 0 is still spot 2, now immediate, and card 2 is
      // still spot 1, now far.
      await expect(cards.nth(0).getByText('很近', { exact: true })).toBeVisible();
      await expect(cards.nth(2).getByText('较远', { exact: true })).toBeVisible();
    });

    test('the signature screen says how many records the signature submits', async ({
      page,
      backend,
    }) => {
      await page.goto(backend.url);
      await seedPendingRecords(page, [pendingRecord(1), pendingRecord(2)]);
      await storeTexts(page, {
        neverShowSignatureDeclaration_2: 'true',
        neverShowSignatureExample_2: 'true',
      });
      await signIn(page, WORKER, '附近');
      await openRecordsTab(page);
      await pressSubmitRecords(page);
      const count = page.getByText('本次签名将提交 2 条学习记录', { exact: true });
      await expect(count).toBeVisible();
      await expectWithin(count, page.locator('body'));
      const [text, pad] = [
        await count.boundingBox(),
        await page.getByLabel('签名区域').boundingBox(),
      ];
      // The lower edge of the text may touch the top of the pad but not cross it. A missing pad
      // counts as 0, which a visible line of text can't satisfy, so the check fails instead of
      // passing by accident.
      expect((text?.y ?? 0) + (text?.height ?? 0)).toBeLessThanOrEqual(pad?.y ?? 0);
      await screenshot(page, `signature-count-${viewport.width}`);
    });
  });
}
