/*
 * Drives the app against a backend with short-lived tokens and checks that a refused sync ends the
 * session but leaves the synced data on the device.
 */
import { smallSeed, WORKER } from '../server/testing/seeds';
import { scenes } from './support/app';
import { expect, test } from './support/fixtures';
import { storedText } from './support/deviceStore';
import { signIn } from './support/signIn';

test.use({ backendOptions: { seed: smallSeed(), env: { TOKEN_TTL: '4' } } });

test('a token the backend refuses leads to the login scene, the store kept', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await signIn(page, WORKER, '附近');
  // The pause has to outlast the TOKEN_TTL of 4 set above, or the sync would still be accepted.
  await page.waitForTimeout(4500);
  await page.getByRole('button', { name: '同步' }).click();
  await expect(page.getByText('请登录Quillon')).toBeVisible();
  expect(await scenes(page).current()).toBe('login');
  // Only the token went: the projects of the last sync are still what the store persists.
  const persisted = await storedText(page, 'corvane:spots:project:0');
  expect(persisted).toContain('滨江一期');
});
