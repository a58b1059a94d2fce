import { expect, type Page } from '@playwright/test';

import { readStore } from '../../server/testing/startTestServer';

export const TEMPLATES = [
  {
    category: '高处作业',
    children: [{ title: '安全带使用', content: '安全带应高挂低用，不得打结使用。' }],
  },
  {
    category: '临时用电',
    children: [
      { title: '配电箱使用', content: '配电箱必须加锁并由专职电工管理。' },
      { title: '手持电动工具', content: '手持电动工具必须经漏电保护器接电。' },
    ],
  },
];

/** The editor's bar button, by its text. */
export const barButton = (page: Page, text: '提交' | '保存') =>
  page.getByRole('button', { name: text, exact: true });

/** An input of the editor, by its label (or its placeholder where it has none). */
export const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

/** Answers the prompt with one of its buttons and waits for it to close. */
export async function answerPrompt(page: Page, message: string, button: string) {
  await expect(page.getByText(message)).toBeVisible();
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByText(message)).toHaveCount(0);
}

/** The versions the backend holds of one spot. */
export const storedVersions = (dataDir: string, spotId: string | number) =>
  readStore(dataDir).spotVersions.filter((version) => version.spotId === String(spotId));
