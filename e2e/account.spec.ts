import { OFFICER, smallSeed, WORKER } from '../server/testing/seeds';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';

test.use({ backendOptions: { seed: smallSeed() } });

for (const [who, login, firstTab] of [
  ['officer', OFFICER, '列表'],
  ['worker', WORKER, '附近'],
] as const) {
  test(`the ${who}'s picture is drawn over the header background`, async ({ page, backend }) => {
    await page.goto(backend.url);
    await signIn(page, login, firstTab);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('account-header')).toBeVisible();
    // The header holds the background picture first and the role picture after it; what the
    // user sees at the role picture's centre must belong to it.
    const onTop = await page.getByTestId('account-header').evaluate((header) => {
      const picture = Array.from(header.querySelectorAll('svg')).at(-1);
      if (!picture) return false;
      const box = picture.getBoundingClientRect();
      const seen = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.width > 0 && seen !== null && picture.contains(seen);
    });
    expect(onTop).toBe(true);
  });
}
