import { expect, type Page } from '@playwright/test';

import { pastDebounce } from './webBuild';

/** The open project list under the bar (a tap on its dim part closes it). */
export const projectList = (page: Page) => page.getByLabel('关闭项目列表');

/** Opens the project list from the bar's title (presses within a second count once) and picks one. */
export async function switchProject(page: Page, from: string, to: string) {
  await pastDebounce(page);
  await page.getByRole('button', { name: from }).click();
  await projectList(page).getByRole('button', { name: to }).click();
  await expect(projectList(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: to })).toBeVisible();
}
