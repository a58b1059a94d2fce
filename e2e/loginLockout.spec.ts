/*
 * Uses up the allowed sign-in failures at two phone sizes and checks what the dialog then says.
 * The backend is set to lock after two failures for 900 seconds, so the loop's two wrong passwords
 * reach the limit and the third attempt meets the lock.
 */
import { smallSeed, WORKER } from '../server/testing/seeds';
import { expect, test } from './support/fixtures';
import { fillLogin } from './support/signIn';
import { pastDebounce } from './support/webBuild';

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({
      viewport,
      backendOptions: {
        seed: smallSeed(),
        env: { LOGIN_MAX_FAILURES: '2', LOGIN_LOCK_SECONDS: '900' },
      },
    });

    test('a locked-out sign-in says how many minutes to wait', async ({ page, backend }) => {
      await page.goto(backend.url);
      const dialog = page.getByRole('dialog');
      for (let attempt = 0; attempt < 2; attempt += 1) {
        await fillLogin(page, { username: WORKER.username, password: 'wrong-pass' });
        await expect(dialog).toBeVisible();
        // Even the second failure, which reaches the limit, must not mention a wait yet.
        await expect(dialog.getByText(/分钟后再试/)).toHaveCount(0);
        await dialog.getByRole('button', { name: '好' }).click();
        await pastDebounce(page);
      }
      // Refused now even with the right password, for the lock's 15 minutes.
      await fillLogin(page, WORKER);
      await expect(dialog.getByText('登录失败次数过多，请稍后再试')).toBeVisible();
      // Plain visibility would pass for text scrolled off the screen; ratio 1 demands the whole
      // line in view.
      await expect(dialog.getByText('请 15 分钟后再试')).toBeInViewport({ ratio: 1 });
    });
  });
}
