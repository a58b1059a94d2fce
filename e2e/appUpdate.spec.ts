/*
 * Signs a worker in while the backend demands a newer build than the web one, and checks that the
 * update dialog stays until the app is ended.
 */
import { smallSeed, WORKER } from '../server/testing/seeds';
import { expect, test } from './support/fixtures';
import { fillLogin } from './support/signIn';

const UPDATE_MESSAGE = '请更新QuillonAPP到最新版本';

// The web build reports build number 1; the backend wants 5 or newer.
test.use({
  backendOptions: {
    seed: smallSeed({
      config: { ANDROID: { minVersion: 5, appUrl: 'https://apps.example/corvane' } },
    }),
  },
});

test('a forced update cannot be escaped: Back brings it back, "退出" ends the app', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await fillLogin(page, WORKER);
  const question = page.getByRole('dialog').getByText(UPDATE_MESSAGE);
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toBeVisible();
  // Escape must leave exactly one dialog, not a second stacked on the first.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.getByRole('button', { name: '退出' }).click();
  // Ending the app must also take the tabs away.
  await expect(page.getByText('应用已关闭')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});
