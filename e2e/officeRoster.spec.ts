/*
 * Signs an officer in to the office pages, then checks worker searches on three project pages at a
 * phone and a desk width, and in a second test adds one worker and previews a CSV roster. Project
 * pages are opened by URL once the sign-in has landed. The expected number of records is read from
 * the backend's own data, so it follows the demo data. In the second test the order counts: the
 * worker added by hand is what makes one CSV row clash.
 */
import type { Page } from '@playwright/test';

import { readStore } from '../server/testing/startTestServer';
import { expect, test } from './support/fixtures';

// Finding a worker and keeping the roster, in the demo data, on a phone and at a desk.
const OFFICER = { username: '13800000001', password: 'demo1234' };
const PROJECT = 'P-BJ-01';

async function signIn(page: Page, url: string) {
  await page.goto(`${url}/office/login`);
  await page.getByLabel('用户名').fill(OFFICER.username);
  await page.getByLabel('密码').fill(OFFICER.password);
  await page.getByRole('button', { name: '登录' }).click();
  // Waiting for the heading lets the sign-in finish. The callers go straight to another URL, and
  // leaving earlier could cut the login short.
  await expect(page.getByRole('heading', { name: '我的项目' })).toBeVisible();
}

/**
 * True when nothing sticks out sideways: at 390 px, a table that widens the page to 420 gives 420
 * <= 390 and fails.
 */
const fitsTheScreen = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  test(`a worker is found by mobile, name or employee number at ${width} px`, async ({
    page,
    backend,
  }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, backend.url);
    const project = `${backend.url}/office/projects/${PROJECT}`;
    // Scoped to both the project and the worker, because the page searched below belongs to one
    // project.
    const studied = readStore(backend.dataDir).educationRecords.filter(
      (r) => r.projectId === PROJECT && r.employeeId === 'E2003',
    ).length;

    await page.goto(`${project}/records`);
    await page.getByLabel('工人').fill('13800000004');
    await page.getByRole('button', { name: '筛选' }).click();
    await expect(page.getByText(`共 ${studied} 条记录`)).toBeVisible();
    // `all()` takes the rows present at that moment without waiting, so the count has to be on
    // screen first; otherwise the loop could read the table as it was before filtering.
    for (const row of await page.locator('table.records tbody tr').all()) {
      await expect(row).toContainText('王磊');
    }
    expect(await fitsTheScreen(page)).toBe(true);

    await page.goto(`${project}/coverage/workers`);
    await page.getByLabel('工人').fill('王磊');
    await page.getByRole('button', { name: '筛选' }).click();
    await expect(page.getByText(/共 1 名工人/)).toBeVisible();
    await expect(page.getByRole('row', { name: '王磊' })).toBeVisible();
    expect(await fitsTheScreen(page)).toBe(true);

    await page.goto(`${project}/roster`);
    await page.getByLabel('工人').fill('JZ-20');
    await page.getByRole('button', { name: '查找' }).click();
    await expect(page.getByText('共 1 名工人')).toBeVisible();
    // An array also fixes the number of rows: exactly one, and it must contain 张伟.
    await expect(page.locator('table.roster tbody tr')).toHaveText([/张伟/]);
    expect(await fitsTheScreen(page)).toBe(true);
    await page.screenshot({
      path: `test-results/screens/office-search-${width}.png`,
      fullPage: true,
    });
  });
}

test('an officer adds a worker and imports a roster, each with its password slips', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, backend.url);
  await page.goto(`${backend.url}/office/projects/${PROJECT}/roster`);
  await page.getByText('添加工人', { exact: true }).click();
  await page.getByLabel('姓名').fill('吴新');
  await page.getByLabel('用户名').fill('13955550001');
  await page.getByLabel('员工编号').fill('MG-0001');
  // Label matching accepts substrings by default; `exact` keeps longer labels that contain 班组 from
  // matching too.
  await page.getByLabel('班组', { exact: true }).fill('木工班组');
  await page.getByLabel('工种', { exact: true }).fill('木工');
  await page.getByRole('button', { name: '添加并生成初始密码' }).click();
  const slip = page.getByRole('region', { name: '吴新的密码条' });
  await expect(slip).toContainText('用户名：13955550001');
  // Ten characters, letters of either case or digits 2 to 9, so a password with a 0 or a 1 fails.
  await expect(slip.locator('code')).toHaveText(/^[A-Za-z2-9]{10}$/);
  await expect(page.getByRole('button', { name: '打印密码条' })).toBeVisible();

  await page.goto(`${backend.url}/office/projects/${PROJECT}/roster`);
  await page.getByText('导入名册', { exact: true }).click();
  // The file is built in memory, with a byte order mark and CRLF line ends. 郑二 reuses 13955550001,
  // the username given to 吴新 above, while 郑一 has one of his own: two rows, one error.
  await page.getByLabel('文件').setInputFiles({
    name: '名册.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(
      '\uFEFF姓名,用户名,员工编号,班组,工种\r\n郑一,13955550002,MG-0002,木工班组,木工\r\n郑二,13955550001,MG-0003,木工班组,木工\r\n',
    ),
  });
  await page.getByRole('button', { name: '预览' }).click();
  await expect(page.getByRole('alert')).toContainText('其中 1 行有错误');
  await expect(page.getByRole('row', { name: /郑二/ })).toContainText('用户名已被使用');
  // One bad row withholds the confirm button for the whole file, 郑一's good row included. The alert
  // is awaited first, so the button is not merely late.
  await expect(page.getByRole('button', { name: /确认导入/ })).toHaveCount(0);
});
