import { expect, type Page } from '@playwright/test';

export interface Login {
  username: string;
  password: string;
}

export async function fillLogin(page: Page, { username, password }: Partial<Login>) {
  await page.getByLabel('用户名').fill(username ?? '');
  if (password !== undefined) await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** Signs in through the form and waits for the tab set the sync leads to. */
export async function signIn(page: Page, login: Login, firstTab: string) {
  await fillLogin(page, login);
  await expect(page.getByText('更新成功')).toBeVisible();
  await expect(page.getByRole('tab', { name: firstTab })).toBeVisible();
}
