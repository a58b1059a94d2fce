import type { Locator, Page } from '@playwright/test';

/**
 * Taps the middle of each target without waiting for the page in between, as a quick hand on a
 * slow phone does: the later taps queue while the page still handles the first. Playwright's own
 * click would wait until nothing covers the next target, which hides a tap that a layer swallows.
 */
export async function quickTaps(page: Page, targets: Locator[]) {
  const points: { x: number; y: number }[] = [];
  for (const target of targets) {
    const box = await target.boundingBox();
    if (!box) throw new Error(`${target.toString()} is not on the screen`);
    points.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  const cdp = await page.context().newCDPSession(page);
  const events = points.flatMap((point) =>
    (['mousePressed', 'mouseReleased'] as const).map((type) =>
      cdp.send('Input.dispatchMouseEvent', { type, ...point, button: 'left', clickCount: 1 }),
    ),
  );
  await Promise.all(events);
  await cdp.detach();
}
