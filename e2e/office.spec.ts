/*
 * Drives the office web pages as a project officer and compares what they show with the backend's
 * stored data. Expected counts, names and ids are mostly worked out from `readStore`, and the page
 * is then filtered to the same set. `officeSignIn` and `openProject` lead into a project,
 * `chinaDate` turns timestamps into the calendar days of the date filter, and `parseCsv` reads the
 * exported file back. The tests rely on particular records, spots and trades in the demo data, so
 * a change there can break them.
 */
import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

import { readStore, type TestServer } from '../server/testing/startTestServer';
import { screenshot } from './support/app';
import { expect, test } from './support/fixtures';

// The site office's pages against the demo data, at a desk's screen size.
test.use({ viewport: { width: 1280, height: 800 } });

const OFFICER = { username: '13800000001', password: 'demo1234' };
const WORKER = { username: '13800000002', password: 'demo1234' };
const PROJECT = 'P-BJ-01';
const PROJECT_NAME = '滨江中心一期总承包工程';

/**
 * The `en-CA` locale writes YYYY-MM-DD, which date inputs accept and which sorts correctly as
 * plain text. The zone matters near midnight: 17:00 UTC on 1 March is already 2 March in Shanghai.
 */
const chinaDate = (ms: number): string =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(ms));

/**
 * Opens the bare office address to check that it leads to the login page. It returns right after
 * the click without waiting for an outcome, so it also serves the login that is refused.
 */
async function officeSignIn(page: Page, backend: TestServer, login = OFFICER) {
  await page.goto(`${backend.url}/office`);
  await expect(page).toHaveURL(/\/office\/login$/);
  await page.getByLabel('用户名').fill(login.username);
  await page.getByLabel('密码').fill(login.password);
  await page.getByRole('button', { name: '登录' }).click();
}

async function openProject(page: Page) {
  await page.getByRole('link', { name: PROJECT_NAME }).click();
  await expect(page.getByRole('heading', { name: '学习记录' })).toBeVisible();
}

function nameOf(backend: TestServer, employeeId: string): string {
  // Names are looked up by employee id instead of being written into the tests; an unknown id
  // stops the test with a clear message.
  const user = readStore(backend.dataDir).users.find((u) => u.employeeId === employeeId);
  if (!user) throw new Error(`no user ${employeeId}`);
  return user.name;
}

/**
 * Gives false until the image has finished loading, so it has to be polled. A broken image
 * finishes with width 0 and fails the comparison as well.
 */
const naturalWidth = (image: Locator) =>
  image.evaluate(
    (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth,
  );

/** RFC 4180 rows: quoted cells may hold commas, quotes and line breaks. */
function parseCsv(text: string): string[][] {
  // A row is kept when its CRLF arrives, so text after the last CRLF is not returned. For example
  // `"a ""b"", c",2` followed by CRLF gives one row with the cells `a "b", c` and `2`.
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      // The doubled quote is tested before the single one; otherwise the first of the pair would
      // end the cell. The extra step skips its second half.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i += 1;
    } else cell += c;
  }
  return rows;
}

test('an officer filters the records by date and worker and sees a record with its evidence', async ({
  page,
  backend,
}) => {
  await officeSignIn(page, backend);
  await expect(page.getByRole('heading', { name: '我的项目' })).toBeVisible();
  await openProject(page);

  // A worker with records on several days; the range holds only the newer ones.
  const records = readStore(backend.dataDir)
    .educationRecords.filter((r) => r.projectId === PROJECT && r.employeeId === 'E2003')
    .sort((a, b) => b.createdDateTime - a.createdDateTime);
  // The list is sorted newest first, so the middle entry gives the start day and entry 0 the end
  // day. Of ten records, the start comes from index 5.
  const from = chinaDate(records[Math.floor(records.length / 2)].createdDateTime);
  const to = chinaDate(records[0].createdDateTime);
  const expected = records.filter((r) => {
    const day = chinaDate(r.createdDateTime);
    // Plain string comparison works because of the YYYY-MM-DD form, and both end days are
    // included.
    return day >= from && day <= to;
  });
  // These two checks guard the test itself: a range that held no records or all of them would not
  // show that the date filter works.
  expect(expected.length).toBeGreaterThan(0);
  expect(expected.length).toBeLessThan(records.length);
  const worker = nameOf(backend, 'E2003');

  await page.getByLabel('开始日期').fill(from);
  await page.getByLabel('结束日期').fill(to);
  await page.getByLabel('工人').selectOption({ label: `${worker}（钢筋班组）` });
  await page.getByRole('button', { name: '筛选' }).click();
  await expect(page.getByText(`共 ${expected.length} 条记录`)).toBeVisible();
  const rows = page.locator('table.records tbody tr');
  // This waits for the filtered table. `all()` below takes the rows as they are at that moment,
  // without waiting.
  await expect(rows).toHaveCount(expected.length);
  for (const row of await rows.all()) await expect(row).toContainText(worker);
  await screenshot(page, 'office-records-filtered');

  await rows.first().getByRole('link', { name: '查看' }).click();
  await expect(page.getByRole('heading', { name: '学习记录详情' })).toBeVisible();
  await expect(page.locator('.evidence')).toContainText(worker);
  await expect.poll(() => naturalWidth(page.getByRole('img', { name: '现场照片' }))).toBe(480);
  await expect.poll(() => naturalWidth(page.getByRole('img', { name: '电子签名' }))).toBe(600);
  await screenshot(page, 'office-record');
  await page.getByRole('link', { name: '返回学习记录' }).click();
  await expect(page.getByText(`共 ${expected.length} 条记录`)).toBeVisible();
});

test('coverage shows a worker as not yet studied once the spot is edited', async ({
  page,
  backend,
  request,
}) => {
  const store = readStore(backend.dataDir);
  // Spot 102 must have a record of its current version in the demo data, since the test begins
  // with a worker who counts as having studied it.
  const spot = store.spots.find((s) => s.id === 102)!;
  const studied = store.educationRecords.find((r) => r.version === spot.version)!;
  // The opening bracket marks the end of the name, so a longer name that begins the same way does
  // not match.
  const who = `${nameOf(backend, studied.employeeId)}（`;

  await officeSignIn(page, backend);
  await openProject(page);
  await page.getByRole('link', { name: '按教育点统计' }).click();
  const card = page.getByRole('region', { name: spot.title });
  await expect(card.getByRole('listitem').filter({ hasText: who })).toContainText('：已学习');

  // The officer corrects the text from the app: a new version.
  const auth = await request.post(`${backend.url}/auth`, { data: OFFICER });
  const { data } = (await auth.json()) as { data: { token: string } };
  // Sent straight to the API with a token of its own, apart from the browser's session. The new
  // version is what counts: records keep the version they were made for, so they no longer match
  // the spot.
  const saved = await request.post(`${backend.url}/projects/${PROJECT}/spots/_update`, {
    headers: { authorization: `Bearer ${data.token}` },
    data: {
      ...spot,
      content: `${spot.content}\n\n洞口盖板必须固定牢靠。`,
      version: crypto.randomUUID(),
    },
  });
  expect(saved.ok()).toBe(true);

  await page.reload();
  await expect(card.getByRole('listitem').filter({ hasText: who })).toContainText(
    '：未学习当前版本',
  );
  // Nobody can have studied a version that was only just created, so the count falls to 0.
  await expect(card).toContainText('已学习当前版本 0 人');
  await screenshot(page, 'office-coverage');

  // One trade at a time: the other trade's workers drop out of the lists.
  await page.getByLabel('工种').selectOption('架子班组');
  await page.getByRole('button', { name: '筛选' }).click();
  // Waits for an item first; on an empty list the loop below would run zero times and pass without
  // checking anything.
  await expect(card.getByRole('listitem').first()).toBeVisible();
  for (const item of await card.getByRole('listitem').all()) {
    await expect(item).toContainText('（架子班组）');
  }

  await page.getByRole('link', { name: '按工人统计' }).click();
  const row = page.getByRole('row', { name: nameOf(backend, studied.employeeId) });
  // The worker's page tells an outdated study apart from none at all: the old record still counts
  // as an earlier version.
  await expect(row.getByRole('listitem').filter({ hasText: spot.title })).toContainText(
    '学过旧版本',
  );
});

test("a worker's account is refused", async ({ page, backend }) => {
  await officeSignIn(page, backend, WORKER);
  await expect(page.getByRole('alert')).toHaveText('此账号不是项目安全员，不能登录现场办公室');
  await expect(page).toHaveURL(/\/office\/login$/);
  // Going directly to a project's address must end at the login page too, so the refused login
  // opened no session.
  await page.goto(`${backend.url}/office/projects/${PROJECT}/records`);
  await expect(page).toHaveURL(/\/office\/login$/);
});

test('the CSV export holds exactly the filtered records', async ({ page, backend }) => {
  await officeSignIn(page, backend);
  await openProject(page);
  await page.getByLabel('教育点').selectOption({ label: '进场安全须知（一标段 1号楼 首层入口）' });
  await page.getByRole('button', { name: '筛选' }).click();
  const summary = await page.locator('.summary').textContent();
  // If the summary doesn't match, this becomes NaN, and the next check fails instead of comparing
  // against nothing.
  const total = Number(/共 (\d+) 条记录/.exec(summary ?? '')?.[1]);
  expect(total).toBeGreaterThan(1);

  // The wait for the download is started together with the click, so a fast download isn't missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('link', { name: '导出CSV' }).click(),
  ]);
  const text = await readFile(await download.path(), 'utf8');
  expect(text.startsWith('\uFEFF')).toBe(true);
  // With the CRLF pairs removed, no lone line feed may be left, not even inside a quoted cell.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/\n/);
  // The byte order mark is cut off first; otherwise it would become part of the first header cell.
  const [header, ...rows] = parseCsv(text.slice(1));
  expect(header).toContain('教育点');
  expect(rows).toHaveLength(total);
  const spotColumn = header.indexOf('教育点');
  expect(new Set(rows.map((r) => r[spotColumn]))).toEqual(new Set(['进场安全须知']));
  const ids = rows.map((r) => Number(r[0]));
  const stored = readStore(backend.dataDir).educationRecords.filter((r) => r.version === 'v-101-a');
  // Both sides use the default sort, which compares numbers as text and puts 10 before 9. That
  // does no harm here, since equal sets of ids still end up in the same order.
  expect(ids.sort()).toEqual(stored.map((r) => r.id).sort());
});

test('a printable report of one spot carries each photo and signature', async ({
  page,
  backend,
}) => {
  await officeSignIn(page, backend);
  await openProject(page);
  await page.getByRole('link', { name: '打印报告' }).click();
  await page.getByLabel('教育点').selectOption({ label: '临边洞口防护（一标段 1号楼 3层临边）' });
  await page.getByRole('button', { name: '生成报告' }).click();
  const blocks = page.locator('.report .evidence');
  const count = readStore(backend.dataDir).educationRecords.filter(
    (r) => r.version === 'v-102-a',
  ).length;
  // Waits until the report is complete, so that the signatures gathered next are those of the
  // finished page.
  await expect(blocks).toHaveCount(count);
  const signatures = page.locator('.report img.signature');
  for (const image of await signatures.all())
    await expect.poll(() => naturalWidth(image)).toBe(600);

  // Switches the page to its print styles without printing: the navigation and the print button
  // must vanish while the evidence stays.
  await page.emulateMedia({ media: 'print' });
  await expect(page.getByRole('navigation', { name: '功能' })).toBeHidden();
  await expect(page.getByRole('button', { name: '打印' })).toBeHidden();
  await expect(blocks.first()).toBeVisible();
  await screenshot(page, 'office-report-print');
});
