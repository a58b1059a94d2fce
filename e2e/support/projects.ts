import { expect, type Page } from '@playwright/test';

import { pastDebounce } from './webBuild';

/** Opens the project list from the bar's title (presses within a second count once) and picks one. */
export async function switchProject(page: Page, from: string, to: string) {
  await pastDebounce(page);
  await page.getByRole('button', { name: from }).click();
  await page.getByRole('button', { name: to }).click();
  await expect(page.getByRole('button', { name: to })).toBeVisible();
}
