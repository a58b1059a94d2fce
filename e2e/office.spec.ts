/*
 * Tests the site office's web pages: filtering, evidence, coverage, export, printing and layout.
 * The first tests run against the backend's default demo data and take their expected values from
 * its store; the later groups swap in small seeds with a known number of records, so that page
 * breaks and due dates can be worked out beforehand. Printed pages are checked by making a PDF and
 * reading its text back page by page. The helpers at the top sign in, open a project and parse
 * what the pages produce.
 */
import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { seedSpot, smallSeed, WORKER as SEED_WORKER } from '../server/testing/seeds';
import { readStore, type TestServer } from '../server/testing/startTestServer';
import { screenshot } from './support/app';
import { expect, test } from './support/fixtures';

// The site office's pages against the demo data, at a desk's screen size.
test.use({ viewport: { width: 1280, height: 800 } });

/**
 * These accounts belong to the demo data; the groups that run on a small seed sign in with that
 * seed's own passwords and use `SEED_WORKER`.
 */
const OFFICER = { username: '13800000001', password: 'demo1234' };
const WORKER = { username: '13800000002', password: 'demo1234' };
const PROJECT = 'P-BJ-01';
const PROJECT_NAME = '滨江中心一期总承包工程';

/**
 * Gives year-month-day with leading zeros, so days compare correctly as plain strings. The zone
 * decides the day: a record made at 20:00 UTC is 04:00 in Shanghai and counts for the next day.
 */
const chinaDate = (ms: number): string =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(ms));

/**
 * Expects to be sent to the login page, so it must be called while signed out. It does not check
 * the outcome, which lets the test of a refused account use it too.
 */
async function officeSignIn(page: Page, backend: TestServer, login = OFFICER) {
  await page.goto(`${backend.url}/office`);
  await expect(page).toHaveURL(/\/office\/login$/);
  await page.getByLabel('用户名').fill(login.username);
  await page.getByLabel('密码').fill(login.password);
  await page.getByRole('button', { name: '登录' }).click();
}

/**
 * Ends on the project's records page, where the callers go on. Names match by substring unless
 * `exact` is set, so a longer link name containing "学习记录" would otherwise match as well.
 */
async function openProject(page: Page) {
  await page.getByRole('link', { name: PROJECT_NAME }).click();
  await expect(page.getByRole('heading', { name: '概览' })).toBeVisible();
  await page.getByRole('link', { name: '学习记录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '学习记录' })).toBeVisible();
}

function nameOf(backend: TestServer, employeeId: string): string {
  const user = readStore(backend.dataDir).users.find((u) => u.employeeId === employeeId);
  if (!user) throw new Error(`no user ${employeeId}`);
  return user.name;
}

/**
 * Gives false while the image is loading and 0 if it failed to load, so callers poll until the
 * expected width appears.
 */
const naturalWidth = (image: Locator) =>
  image.evaluate(
    (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth,
  );

/** RFC 4180 rows: quoted cells may hold commas, quotes and line breaks. */
function parseCsv(text: string): string[][] {
  // A row is added only at its closing CRLF, so text after the last line break is not returned.
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      // Inside quotes a doubled quote stands for one: the cell "a""b" reads as a"b. The extra step
      // of `i` skips the second quote, which would otherwise end the cell.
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
  // The records run from newest to oldest, so the range reaches from the middle record's day to
  // the newest one's and leaves the older days out.
  const from = chinaDate(records[Math.floor(records.length / 2)].createdDateTime);
  const to = chinaDate(records[0].createdDateTime);
  // Compared by whole days rather than cut at the middle index, because other records made on the
  // first day belong to the range too.
  const expected = records.filter((r) => {
    const day = chinaDate(r.createdDateTime);
    return day >= from && day <= to;
  });
  // These two checks guard the demo data: a range that held none or all of the records would prove
  // nothing about the filter.
  expect(expected.length).toBeGreaterThan(0);
  expect(expected.length).toBeLessThan(records.length);
  const worker = nameOf(backend, 'E2003');

  await page.getByLabel('开始日期').fill(from);
  await page.getByLabel('结束日期').fill(to);
  // Found by the employee number the app's "我的" shows.
  await page.getByLabel('工人').fill('GR-1100');
  await page.getByRole('button', { name: '筛选' }).click();
  await expect(page.getByText(`共 ${expected.length} 条记录`)).toBeVisible();
  const rows = page.locator('table.records tbody tr');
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
  // The same count after going back shows that the filter survived the visit to the record.
  await expect(page.getByText(`共 ${expected.length} 条记录`)).toBeVisible();
});

test('coverage shows a worker as not yet studied once the spot is edited', async ({
  page,
  backend,
  request,
}) => {
  const store = readStore(backend.dataDir);
  const spot = store.spots.find((s) => s.id === 102)!;
  // Some record must carry the spot's present version, so that its worker counts as having studied
  // before the edit.
  const studied = store.educationRecords.find((r) => r.version === spot.version)!;
  const worker = nameOf(backend, studied.employeeId);

  await officeSignIn(page, backend);
  await openProject(page);
  await page.getByRole('link', { name: '按教育点统计' }).click();
  await page.getByRole('row', { name: spot.title }).getByRole('link', { name: spot.title }).click();
  await expect(page.getByRole('heading', { name: spot.title })).toBeVisible();
  await expect(page.getByRole('row', { name: worker })).toContainText('已学习');

  // The officer corrects the text from the app: a new version.
  const auth = await request.post(`${backend.url}/auth`, { data: OFFICER });
  const { data } = (await auth.json()) as { data: { token: string } };
  const saved = await request.post(`${backend.url}/projects/${PROJECT}/spots/_update`, {
    headers: { authorization: `Bearer ${data.token}` },
    data: {
      ...spot,
      content: `${spot.content}\n\n洞口盖板必须固定牢靠。`,
      version: crypto.randomUUID(),
    },
  });
  // The new random version matches no stored record, so the edit alone should bring the count of
  // those up to date down to 0.
  expect(saved.ok()).toBe(true);

  await page.reload();
  await expect(page.getByRole('row', { name: worker })).toContainText('未学习当前版本');
  await expect(page.getByRole('link', { name: '已学习当前版本 0' })).toBeVisible();
  await screenshot(page, 'office-spot-coverage');

  // One crew at a time: the other crew's workers drop out of the lists.
  await page.getByRole('link', { name: '返回按教育点统计' }).click();
  await page.getByLabel('班组').selectOption('架子班组');
  await page.getByRole('button', { name: '筛选' }).click();
  await page.getByRole('row', { name: spot.title }).getByRole('link', { name: spot.title }).click();
  const rows = page.locator('table.members-table tbody tr');
  // `all()` does not wait, and an empty list would pass the loop without checking a single row.
  await expect(rows.first()).toBeVisible();
  for (const row of await rows.all()) await expect(row).toContainText('架子班组');

  await page.getByRole('link', { name: '按工人统计' }).click();
  await page.getByRole('row', { name: worker }).getByRole('link', { name: worker }).click();
  // Seen from the worker's side, the same record now counts as a study of an older version.
  await expect(page.getByRole('row', { name: spot.title })).toContainText('学过旧版本');
});

test("a worker's account is refused", async ({ page, backend }) => {
  await officeSignIn(page, backend, WORKER);
  await expect(page.getByRole('alert')).toHaveText('此账号不是项目安全员，不能登录现场办公室');
  await expect(page).toHaveURL(/\/office\/login$/);
  // Going straight to a records page must also lead to the login, which shows that the refused
  // attempt left no usable session.
  await page.goto(`${backend.url}/office/projects/${PROJECT}/records`);
  await expect(page).toHaveURL(/\/office\/login$/);
});

test('the CSV export holds exactly the filtered records', async ({ page, backend }) => {
  await officeSignIn(page, backend);
  await openProject(page);
  await page.getByLabel('教育点').selectOption({ label: '进场安全须知（一标段 1号楼 首层入口）' });
  await page.getByRole('button', { name: '筛选' }).click();
  const summary = await page.locator('.summary').textContent();
  // If the summary lacks the number this becomes NaN, and the next check fails. More than one
  // record is required so that the comparison below means something.
  const total = Number(/共 (\d+) 条记录/.exec(summary ?? '')?.[1]);
  expect(total).toBeGreaterThan(1);

  // Listening and clicking start together, so a quick download cannot finish before anyone waits
  // for it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('link', { name: '导出CSV' }).click(),
  ]);
  const text = await readFile(await download.path(), 'utf8');
  // The file opens with a byte order mark. It is cut off before parsing, or it would stick to the
  // first header cell.
  expect(text.startsWith('\uFEFF')).toBe(true);
  // With the CRLF pairs taken out, any line feed left over would be a bare one, inside a quoted
  // cell or not.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/\n/);
  const [header, ...rows] = parseCsv(text.slice(1));
  expect(header).toContain('教育点');
  expect(rows).toHaveLength(total);
  const spotColumn = header.indexOf('教育点');
  // The set folds the repeated titles into one, so a single row from another spot would make it
  // differ.
  expect(new Set(rows.map((r) => r[spotColumn]))).toEqual(new Set(['进场安全须知']));
  const ids = rows.map((r) => Number(r[0]));
  const stored = readStore(backend.dataDir).educationRecords.filter((r) => r.version === 'v-101-a');
  // The default sort orders numbers as text, which is enough here because both sides are sorted
  // alike. The spot filter is compared with one version's records, so it relies on the spot having
  // no records of another version.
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
  // The expected number comes from the version's stored records, so this too relies on the spot's
  // records sharing one version.
  const count = readStore(backend.dataDir).educationRecords.filter(
    (r) => r.version === 'v-102-a',
  ).length;
  await expect(blocks).toHaveCount(count);
  const signatures = page.locator('.report img.signature');
  for (const image of await signatures.all())
    await expect.poll(() => naturalWidth(image)).toBe(600);

  // Switches the page to its print styles without printing: the menu and the print button must go
  // while the evidence stays.
  await page.emulateMedia({ media: 'print' });
  await expect(page.getByRole('navigation', { name: '功能' })).toBeHidden();
  await expect(page.getByRole('button', { name: '打印' })).toBeHidden();
  await expect(blocks.first()).toBeVisible();
  await screenshot(page, 'office-report-print');
});

test('every office page fits a desk and a phone', async ({ page, backend }) => {
  await officeSignIn(page, backend);
  const project = `${backend.url}/office/projects/${PROJECT}`;
  // The names label the screenshots and the failure messages. The ids in the addresses must exist
  // in the demo data, since each page has to answer 200.
  const pages: [string, string][] = [
    ['dashboard', project],
    ['records', `${project}/records`],
    ['record', `${project}/records/9101`],
    ['coverage', `${project}/coverage`],
    ['spot-coverage', `${project}/coverage/spots/103`],
    ['workers', `${project}/coverage/workers`],
    ['worker-coverage', `${project}/coverage/workers/E2003`],
    ['sheet', `${project}/sheet?spot=101`],
    ['report', `${project}/report?spot=101`],
    ['spot-versions', `${project}/coverage/spots/103/versions`],
    ['due', `${project}/due`],
    ['restudy', `${project}/restudy`],
    ['roster', `${project}/roster`],
    ['roster-worker', `${project}/roster/workers/E2003`],
    ['audit', `${project}/audit`],
  ];
  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    for (const [name, address] of pages) {
      const answer = await page.goto(address);
      expect(answer?.status(), name).toBe(200);
      // Nothing but a table's own scroller may be wider than the screen.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(overflow, `${name} at ${width}`).toBeLessThanOrEqual(width);
      await page.screenshot({
        path: `test-results/screens/office-${name}-${width}.png`,
        fullPage: true,
      });
    }
  }
});

/**
 * Two full sheet pages of 18 and a remainder of 4, so the short last page is tested as well.
 */
const ROWS = 40;
/**
 * Studies run from 20 days ago to 20 − 39 × 0.25 = 10.25 days ago, all after the version written
 * 30 days ago.
 */
const seed = smallSeed({
  spots: [seedSpot({ id: 1, beaconMinor: 1, title: '临边洞口防护', version: 'v-1', daysAgo: 30 })],
  educationRecords: Array.from({ length: ROWS }, (_, i) => ({
    id: i + 1,
    projectId: 'P1',
    employeeId: SEED_WORKER.employeeId,
    version: 'v-1',
    daysAgo: 20 - i * 0.25,
  })),
});

/**
 * Returns one string for each page, without spaces. Full-width marks fold too, "：" becoming ":",
 * so an expected text that holds them must be treated the same way before comparing.
 */
async function pdfPages(pdf: Buffer): Promise<string[]> {
  const document = await getDocument({ data: new Uint8Array(pdf) }).promise;
  const texts: string[] = [];
  // Pages in pdf.js are numbered from 1. Some text items are only markers without a `str`, and
  // those count as empty.
  for (let n = 1; n <= document.numPages; n += 1) {
    const content = await (await document.getPage(n)).getTextContent();
    // The fonts' radical forms read back as compatibility characters: spaces go, forms fold.
    const text = content.items.map((item) => ('str' in item ? item.str : '')).join('');
    texts.push(text.replace(/\s+/g, '').normalize('NFKC'));
  }
  return texts;
}

test.describe('the sign-in sheet on paper', () => {
  test.use({ backendOptions: { seed } });

  test('the sign-in sheet prints 18 rows an A4 page, numbered, with the sign-off at the end', async ({
    page,
    backend,
  }) => {
    await page.goto(`${backend.url}/office/login`);
    await page.getByLabel('用户名').fill('13800000001');
    await page.getByLabel('密码').fill('officer-pass');
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('link', { name: '签到表' }).click();
    await page.getByLabel('教育点').selectOption({ label: '临边洞口防护（一区 北 3）' });
    await page.getByRole('button', { name: '生成签到表' }).click();
    await expect(page.locator('.sheet-table tbody tr')).toHaveCount(ROWS);
    await page.screenshot({ path: 'test-results/screens/office-sheet-screen.png', fullPage: true });

    // `preferCSSPageSize` lets a page size set in the page's own styles win over the A4 given
    // here.
    const pages = await pdfPages(await page.pdf({ format: 'A4', preferCSSPageSize: true }));
    const perPage = [18, 18, 4];
    expect(pages).toHaveLength(perPage.length);
    // With the spaces gone, the day's two digits run into the hour's two, which is why the time
    // pattern below looks for four digits before the colon.
    pages.forEach((text, index) => {
      // The dots accept whatever single character follows each number; `slice(1)` keeps the two
      // captured numbers, so the first page gives "1" and "3".
      expect(/第(\d+).\/共(\d+)./.exec(text)?.slice(1)).toEqual([
        String(index + 1),
        String(perPage.length),
      ]);
      // One study time a row, in the records pages' format; the version's date is followed by 版.
      expect(text.match(/\d{4}\/\d{2}\/\d{4}:\d{2}(?!版)/g) ?? []).toHaveLength(
        perPage[index] ?? 0,
      );
      expect(text.includes('安全员签字')).toBe(index === perPage.length - 1);
      expect(text).not.toMatch(/\d{4}-\d{2}-\d{2}/);
    });
  });
});

const REWRITTEN = '临边洞口防护：先挂安全带，再靠近临边作业。';
const FIRST_TEXT = '临边洞口防护：洞口必须加盖并固定。';
/**
 * The first seven studies, 20 to 14 days ago, fall in the time of v-1; the other seven, 9 to 6
 * days ago, follow the rewrite made 10 days ago. Each record thus belongs to the text that was
 * current when it was made.
 */
const reportSeed = smallSeed({
  spots: [
    seedSpot({
      id: 1,
      beaconMinor: 1,
      title: '临边洞口防护',
      content: REWRITTEN,
      version: 'v-2',
      daysAgo: 10,
      earlierVersions: [{ version: 'v-1', content: FIRST_TEXT, daysAgo: 30 }],
    }),
  ],
  educationRecords: Array.from({ length: 14 }, (_, i) => ({
    id: i + 1,
    projectId: 'P1',
    employeeId: SEED_WORKER.employeeId,
    version: i < 7 ? 'v-1' : 'v-2',
    daysAgo: i < 7 ? 20 - i : 9 - (i - 7) * 0.5,
  })),
});

test.describe('the report and the due list on paper', () => {
  test.use({ backendOptions: { seed: reportSeed } });

  test('the report prints several records an A4 page, numbered, each studied text once, signed off at the end', async ({
    page,
    backend,
  }) => {
    await page.goto(`${backend.url}/office/login`);
    await page.getByLabel('用户名').fill('13800000001');
    await page.getByLabel('密码').fill('officer-pass');
    await page.getByRole('button', { name: '登录' }).click();
    await page.goto(`${backend.url}/office/projects/P1/report?spot=1`);
    await expect(page.locator('.report .evidence')).toHaveCount(14);
    // Fourteen records but two texts: a text is printed once for its version, not again with each
    // record.
    await expect(page.locator('.report-text')).toHaveCount(2);

    const pages = await pdfPages(await page.pdf({ format: 'A4', preferCSSPageSize: true }));
    // The exact number of pages is left open; fewer pages than records means that some page holds
    // several.
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.length).toBeLessThan(14);
    pages.forEach((text, index) => {
      expect(/第(\d+).\/共(\d+)./.exec(text)?.slice(1), `page ${index + 1}`).toEqual([
        String(index + 1),
        String(pages.length),
      ]);
      expect(text.includes('安全员签字')).toBe(index === pages.length - 1);
    });
    expect((pages[0]?.match(/学习时间/g) ?? []).length).toBeGreaterThanOrEqual(3);
    const whole = pages.join('');
    // The same folding as in `pdfPages`, without which the full-width marks in the two texts would
    // never match.
    const squeeze = (s: string) => s.replace(/\s+/g, '').normalize('NFKC');
    for (const studied of [FIRST_TEXT, REWRITTEN]) {
      // Splitting at the text gives one piece more than its occurrences, so two pieces mean that
      // it is printed once.
      expect(whole.split(squeeze(studied)).length - 1, studied).toBe(1);
    }

    // The latest study of the current text is six days old: due once the interval is five.
    await page.goto(`${backend.url}/office/projects/P1/restudy`);
    await page.getByLabel('项目复学周期（天）').fill('5');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('status')).toHaveText('已保存：复学周期 5 天');
    await page.goto(`${backend.url}/office/projects/P1/due`);
    await expect(page.getByRole('article', { name: SEED_WORKER.name })).toContainText(
      '到期需复学 1 个',
    );
    const duePages = await pdfPages(await page.pdf({ format: 'A4', preferCSSPageSize: true }));
    // The total is taken from the PDF itself, since the length of the due list is not the point
    // here.
    expect(/第(\d+).\/共(\d+)./.exec(duePages[0] ?? '')?.slice(1)).toEqual([
      '1',
      String(duePages.length),
    ]);
    expect(duePages[0]).toContain(squeeze(SEED_WORKER.name));
  });

  test('the tab bar shows every section at phone width', async ({ page, backend }) => {
    // Replaces the desk size set for the whole file; the width of 390 is the limit used in the
    // checks below.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${backend.url}/office/login`);
    await page.getByLabel('用户名').fill('13800000001');
    await page.getByLabel('密码').fill('officer-pass');
    await page.getByRole('button', { name: '登录' }).click();
    const nav = page.getByRole('navigation', { name: '功能' });
    await expect(nav).toBeVisible();
    const tabs = nav.getByRole('link');
    expect(await tabs.count()).toBeGreaterThanOrEqual(7);
    for (const tab of await tabs.all()) {
      const box = await tab.boundingBox();
      // A box is null when the tab is not visible; the tab's text is given as the message to tell
      // which one failed.
      expect(box, (await tab.textContent()) ?? undefined).not.toBeNull();
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390);
      expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
    }
    // Boxes inside the screen are not enough by themselves: the bar must also have nothing left to
    // scroll to sideways.
    expect(await nav.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });
});
