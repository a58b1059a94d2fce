/*
 * Lays the app out with safe area insets at the top and bottom and checks, screen by screen, that
 * nothing readable or tappable lies under them. A function run inside the page measures texts and
 * controls and returns a description of each one that reaches into an inset; an empty list means
 * the screen passes. One test walks through the worker's screens and one through the officer's, at
 * two phone sizes. The insets are set before the page loads, so the first screen is laid out with
 * them too.
 */
import type { Page } from '@playwright/test';

import { OFFICER, PROJECT_UUID, seedSpot, smallSeed, WORKER } from '../server/testing/seeds';
import { screenshot } from './support/app';
import { expect, test } from './support/fixtures';
import {
  openRecordsTab,
  pendingRecord,
  pressSubmitRecords,
  seedPendingRecords,
} from './support/records';
import { signIn } from './support/signIn';
import { beaconsInRange } from './support/simulator';
import { storeTexts } from './support/deviceStore';

// A phone drawn edge to edge (Android 15 and later): the status bar over the top, the
// navigation bar or gesture area over the bottom. The browser reports them as its safe area.
const INSETS = { top: 24, bottom: 48 };

const seed = smallSeed({
  spots: [
    seedSpot({ id: 1, beaconMinor: 1, title: '临边洞口防护' }),
    seedSpot({ id: 2, beaconMinor: 2, title: '脚手架安全' }),
  ],
});
test.use({ backendOptions: { seed } });

/**
 * The override goes through the DevTools protocol, which only Chromium offers, so these tests
 * can't run in another engine.
 */
async function withInsets(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/**
 * What the worker reads or taps and the bars would cover: texts, controls and inputs whose visible
 * part (clipped by the scroll views around them) reaches into an inset. The simulator's panel is
 * the browser build's own tool and is left out.
 */
function underTheBars(page: Page): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    const height = window.innerHeight;
    const found: string[] = [];
    const visibleRect = (element: Element) => {
      // Starts from the element's full box and narrows it at each ancestor that clips. On the 844
      // px screen, a text from 780 to 820 in a scroll view ending at 796 counts as 780 to 796,
      // which is clear of the bottom inset; unclipped it would be reported.
      let { top: y0, bottom: y1 } = element.getBoundingClientRect();
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowY !== 'visible' || style.overflowX !== 'visible') {
          const clip = up.getBoundingClientRect();
          y0 = Math.max(y0, clip.top);
          y1 = Math.min(y1, clip.bottom);
        }
      }
      return { y0, y1 };
    };
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    const controls = Array.from(
      document.querySelectorAll<Element>(
        '[role="button"], [role="tab"], [role="switch"], [role="link"], button, input, textarea',
      ),
    );
    // Takes elements with a non-blank text node of their own. Going by `textContent` alone would
    // also take every wrapper around a text, up to full-screen containers that rightly reach under
    // the bars.
    const texts = Array.from(document.querySelectorAll<Element>('body *')).filter((element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      ),
    );
    // A button with its own text is in both lists and may be reported twice, which does no harm
    // because the result is only compared with an empty list.
    const candidates = [...controls, ...texts];
    for (const element of candidates) {
      if (element.closest('[aria-label="模拟器"], [aria-label="设备模拟器"]')) continue;
      // An element that isn't rendered, for example under `display: none`, has no client rects.
      if (!shown(element) || element.getClientRects().length === 0) continue;
      const { y0, y1 } = visibleRect(element);
      // Clipping can turn the height negative: an element from 900 to 940 in a scroll view ending
      // at 796 gives 796 - 900 = -104. It is scrolled out of sight, so it can't be covered.
      if (y1 - y0 < 1) continue;
      // Half a pixel is allowed for fractional layout. With insets of 24 and 48 on the 844 px
      // screen, the visible part has to stay between 23.5 and 796.5.
      if (y0 < top - 0.5 || y1 > height - bottom + 0.5) {
        const name =
          element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 20);
        found.push(`${element.tagName} "${name}" at ${Math.round(y0)}–${Math.round(y1)}`);
      }
    }
    return found;
  }, INSETS);
}

/**
 * Measures once and doesn't retry, so callers first wait for something on the screen they mean.
 * Comparing with an empty array makes a failure print the offending elements, and `where` names
 * the screen.
 */
const expectClear = async (page: Page, where: string) =>
  expect(await underTheBars(page), where).toEqual([]);

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`edge to edge at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("a worker's screens keep clear of the status and navigation bars", async ({
      page,
      backend,
    }) => {
      await withInsets(page);
      await page.goto(backend.url);
      await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
      await expectClear(page, 'login');
      // Without pending records there would be nothing to submit, and the records and signature
      // screens below need that.
      await seedPendingRecords(page, [pendingRecord(1), pendingRecord(2)]);
      // Both notices are switched off beforehand, so that the submit at the end opens the
      // signature screen directly.
      await storeTexts(page, {
        neverShowSignatureDeclaration_2: 'true',
        neverShowSignatureExample_2: 'true',
      });
      await signIn(page, WORKER, '附近');

      // Minors 1 and 2 match the two seeded spots, so the list is measured with both of them in
      // it.
      await beaconsInRange(page, PROJECT_UUID, [1, 1], [1, 2]);
      await expect(page.getByRole('button', { name: '脚手架安全' })).toBeVisible();
      await expectClear(page, 'nearby list');
      await screenshot(page, `edge-to-edge-nearby-${viewport.width}`);

      await page.getByRole('button', { name: '脚手架安全' }).click();
      await expect(page.getByRole('heading', { name: '教育点详情' })).toBeVisible();
      await expectClear(page, 'study screen');
      // Playwright refuses to click a locator that matches several elements; `first()` settles it
      // if more than one 返回 is on the page.
      await page.getByRole('button', { name: '返回' }).first().click();

      await openRecordsTab(page);
      await expect(
        page.getByTestId('pending-list').getByRole('button', { name: '提交' }),
      ).toBeVisible();
      await expectClear(page, 'records');
      await screenshot(page, `edge-to-edge-records-${viewport.width}`);

      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByText('退出登录')).toBeVisible();
      await expectClear(page, 'account');

      await openRecordsTab(page);
      // The signature comes last, since it opens over the walk through the tabs and nothing here
      // leads back from it.
      await pressSubmitRecords(page);
      await expect(page.getByLabel('签名区域')).toBeVisible();
      await expectClear(page, 'signature');
      await screenshot(page, `edge-to-edge-signature-${viewport.width}`);
    });

    test("a safety officer's screens keep clear of the status and navigation bars", async ({
      page,
      backend,
    }) => {
      await withInsets(page);
      await page.goto(backend.url);
      // The officer starts on the spot list, a different first tab from the worker's, and reaches
      // the next two screens from there.
      await signIn(page, OFFICER, '列表');
      await expect(page.getByText('脚手架安全')).toBeVisible();
      await expectClear(page, 'spot list');

      await page.getByText('脚手架安全').click();
      await expect(page.getByRole('heading', { name: '编辑教育点' })).toBeVisible();
      await expectClear(page, 'spot editor');
      await screenshot(page, `edge-to-edge-editor-${viewport.width}`);

      // The chooser is opened from within the editor, so the editor has to be measured before this
      // tap.
      await page.getByRole('button', { name: '选择模板' }).click();
      await expect(page.getByRole('heading', { name: '选择内容模板' })).toBeVisible();
      await expectClear(page, 'template chooser');
    });
  });
}
