import { expect, test } from './support/fixtures';

test('the app opens on the login scene', async ({ page, backend }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(backend.url);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByText('登录')).toBeVisible();
  expect(errors).toEqual([]);
});
