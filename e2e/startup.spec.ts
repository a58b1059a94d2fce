/*
 * Checks the frame around the screens: the app opens on login without errors, prompts and messages
 * cover the tab set, and Escape acts as Back at each depth. Every test begins on the login screen;
 * those that need a deeper scene sign in as the worker and then steer through the automation
 * object.
 */
import { smallSeed, WORKER } from '../server/testing/seeds';
import { scenes, screenshot } from './support/app';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';

test.use({ backendOptions: { seed: smallSeed() } });

test.beforeEach(async ({ page, backend }) => {
  await page.goto(backend.url);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('the app opens on the login scene without errors', async ({ page }) => {
  const errors: string[] = [];
  // The page has already loaded once before this listener exists, so the reload is needed to catch
  // errors from a complete start.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.reload();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  expect(await scenes(page).current()).toBe('login');
  expect(errors).toEqual([]);
});

// The tab sets call the backend, which answers only a signed-in user.
test('a prompt and a message draw over a tab set, tab bar included', async ({ page }) => {
  const app = scenes(page);
  await signIn(page, WORKER, '附近');
  await expect(page.getByRole('tab', { name: '学习记录' })).toBeVisible();
  await app.prompt('是否取消电子签名和提交？', '是', '否');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // The backdrop covers the whole window, the tab bar included.
  const box = await dialog.boundingBox();
  expect(box).toMatchObject({ y: 0, height: 844 });
  await screenshot(page, 'tabset-with-prompt');
  // The prompt is still unanswered here, so the message has to show while a dialog is open.
  await app.showSuccess('提交成功');
  await expect(page.getByRole('alert')).toContainText('提交成功');
  await screenshot(page, 'tabset-with-message');
});

test('Escape stands for the Back key', async ({ page }) => {
  const app = scenes(page);
  await signIn(page, WORKER, '附近');
  await app.open('traineeSpotDetail');
  await expect(page.getByText('教育点详情')).toBeVisible();
  await app.prompt('确定？');
  // The first Escape is used up by the prompt and leaves the scene beneath it alone; the second
  // one goes back to the list.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await app.current()).toBe('traineeSpotDetail');
  await page.keyboard.press('Escape');
  // Polled, because the scene may change a moment after the key press.
  await expect.poll(() => app.current()).toBe('traineeNearbySpotList');
  // A tab root hands the key to the system: nothing changes in the app.
  await page.keyboard.press('Escape');
  expect(await app.current()).toBe('traineeNearbySpotList');
});

test('Escape on the login scene ends the app', async ({ page }) => {
  await page.keyboard.press('Escape');
  await expect(page.getByText('应用已关闭')).toBeVisible();
});
