/*
 * Drives an officer's work on spots in the browser: creating one at a beacon, correcting it from
 * the list, the prompts for blank fields, and paging. Each test gets its own backend, started from
 * the seed of its describe block. What the screens show is checked against the backend's stored
 * data, read through readStore and storedVersions. The tests lean on one another's steps only
 * within a test, where a created spot is later reopened, edited and saved.
 */
import { OFFICER, PROJECT_UUID, seedSpot, smallSeed } from '../server/testing/seeds';
import { readStore } from '../server/testing/startTestServer';
import { screenshot } from './support/app';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { beaconsInRange } from './support/simulator';
import {
  answerPrompt,
  barButton,
  field,
  storedVersions,
  TEMPLATES,
} from './support/spotManagement';
import { pastDebounce, serveWebBuildFromDisk } from './support/webBuild';

/**
 * Minor of the one seeded beacon without a spot: the seeded spots sit at minors 1 and 2, so the
 * card for 1-50 offers to add content.
 */
const FREE_MINOR = 50;

test.describe('a spot written at its beacon and corrected from the list', () => {
  test.use({
    backendOptions: {
      seed: smallSeed({
        spots: [
          seedSpot({ id: 1, beaconMinor: 1, title: '脚手架安全', daysAgo: 2 }),
          seedSpot({ id: 2, beaconMinor: 2, title: '基坑临边', daysAgo: 3 }),
        ],
        beacons: [{ projectId: 'P1', major: 1, minor: FREE_MINOR }],
        templates: { version: 1, content: TEMPLATES },
      }),
    },
  });

  test.beforeEach(async ({ page, backend }) => {
    await page.goto(backend.url);
    await signIn(page, OFFICER, '列表');
  });

  test('create at the beacon, find it first, edit it, save through an outage', async ({
    page,
    backend,
  }) => {
    await page.getByRole('tab', { name: '附近' }).click();
    await beaconsInRange(page, PROJECT_UUID, [1, FREE_MINOR]);
    const emptyCard = page.getByRole('button', { name: '点击添加内容' });
    await emptyCard.click();
    await expect(page.getByRole('heading', { name: '新建教育点' })).toBeVisible();
    await expect(barButton(page, '提交')).toBeDisabled();
    await screenshot(page, 'spot-editor-empty');
    // Nothing has been typed yet, so Back leaves without a prompt; once the form is edited it asks
    // first, as the validation test shows.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: '新建教育点' })).toHaveCount(0);
    await expect(emptyCard).toBeVisible();

    // The same card was pressed moments ago, and a second press within a second would be dropped.
    await pastDebounce(page);
    await emptyCard.click();
    await field(page, '标段/工区').fill('二区');
    await field(page, '楼栋/区域').fill('南楼');
    await field(page, '具体位置').fill('5层电梯井');
    // The button wakes up although title and content are still blank: being enabled means edited,
    // not valid. Blank fields are refused only on pressing it.
    await expect(barButton(page, '提交')).toBeEnabled();
    await page.getByRole('button', { name: '选择模板' }).click();
    await expect(page.getByText('选择内容模板')).toBeVisible();
    await expect(page.getByText('安全带使用')).toBeVisible();
    // The chooser opens on the first category; picking another one swaps in that category's
    // templates.
    await page.getByRole('button', { name: '临时用电' }).click();
    await expect(page.getByText('手持电动工具')).toBeVisible();
    await screenshot(page, 'spot-template');
    await page.getByRole('button', { name: '手持电动工具' }).click();
    // One pick fills both title and content, with the texts from TEMPLATES.
    await expect(field(page, '标题')).toHaveValue('手持电动工具');
    await expect(field(page, '内容')).toHaveValue('手持电动工具必须经漏电保护器接电。');
    await screenshot(page, 'spot-editor-new');

    await barButton(page, '提交').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '编辑教育点' })).toBeVisible();
    // After the save the same editor turns into the edit form, and with no change yet there is
    // nothing to save.
    await expect(barButton(page, '保存')).toBeDisabled();
    // The employee and the beacon numbers were never typed: they must come from the sign-in and
    // the card that was pressed.
    const created = readStore(backend.dataDir).spots.find((s) => s.title === '手持电动工具');
    expect(created).toMatchObject({
      employeeId: OFFICER.employeeId,
      beaconMajor: 1,
      beaconMinor: FREE_MINOR,
      locationFloor: '5层电梯井',
    });

    // Back on the saved spot leaves at once; the card now carries the spot.
    await expect(page.getByText('提交成功')).toHaveCount(0, { timeout: 5000 });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: '手持电动工具' })).toBeVisible();
    await page.getByRole('tab', { name: '列表' }).click();
    // A locator is looked up again at each use, so this means whichever row is first at that
    // moment. The new spot must come before the seeded ones, which are 2 and 3 days old.
    const firstRow = page.getByRole('list').getByRole('button').first();
    await expect(firstRow).toContainText('手持电动工具');

    // From the list: the read-only form.
    await firstRow.click();
    await expect(page.getByText('设备编号', { exact: true })).toBeVisible();
    await expect(page.getByText(`1-${FREE_MINOR}`, { exact: true })).toBeVisible();
    await expect(page.getByText('安全员', { exact: true })).toBeVisible();
    await expect(page.getByText(OFFICER.name)).toBeVisible();
    await expect(page.getByText('更新时间', { exact: true })).toBeVisible();
    // Opened from the list, the location is no longer an input, while the title below can still be
    // edited.
    await expect(field(page, '标段/工区')).toHaveCount(0);
    await screenshot(page, 'spot-editor-readonly');

    const title = field(page, '标题');
    await title.fill('手持电动工具使用');
    await expect(barButton(page, '保存')).toBeEnabled();
    // Typing the original title back disables the button again, so the form compares values rather
    // than noting that a field was touched. Leaving then needs no answer to a prompt.
    await title.fill('手持电动工具');
    await expect(barButton(page, '保存')).toBeDisabled();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '编辑教育点' })).toHaveCount(0);

    await pastDebounce(page);
    await firstRow.click();
    await title.fill('手持电动工具使用');
    await page.keyboard.press('Escape');
    await answerPrompt(page, '是否取消编辑教育点？', '否');
    await expect(title).toHaveValue('手持电动工具使用');

    // The service goes away during a save; a retry once it is back saves once.
    await serveWebBuildFromDisk(page, backend.url);
    // The route from disk has to be in place before the halt, because this backend normally serves
    // the page as well.
    await backend.halt();
    // The match on the created spot above has already failed the test if none was found; the
    // fallback only satisfies the type.
    const id = created?.id ?? '';
    // Counted before the first attempt, so the check after the retry covers both: the failed save
    // must add no version and the retry exactly one.
    const before = storedVersions(backend.dataDir, id).length;
    await barButton(page, '保存').click();
    await expect(page.getByText('提交失败')).toBeVisible();
    await expect(page.getByText('连不上服务器，请检查手机网络后重试')).toBeVisible();
    await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
    await backend.restart();
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByText('提交成功')).toBeVisible();
    expect(storedVersions(backend.dataDir, id)).toHaveLength(before + 1);
    expect(readStore(backend.dataDir).spots.find((s) => s.id === id)?.title).toBe(
      '手持电动工具使用',
    );
  });

  test('validation names the first blank field', async ({ page }) => {
    await page.getByRole('tab', { name: '附近' }).click();
    await beaconsInRange(page, PROJECT_UUID, [1, FREE_MINOR]);
    await page.getByRole('button', { name: '点击添加内容' }).click();
    // An ideographic space counts as blank, just like the ordinary spaces in the next test.
    await field(page, '标题').fill('\u3000');
    await barButton(page, '提交').click();
    await answerPrompt(page, '[标题] 不能为空', '好');
    await field(page, '标题').fill('洞口防护');
    await field(page, '楼栋/区域').fill('南楼');
    // The second press of the same button must fall outside the one-second window, or no new
    // prompt would appear.
    await pastDebounce(page);
    // With the title filled, the check moves on to the next blank field, although others are still
    // blank too.
    await barButton(page, '提交').click();
    await answerPrompt(page, '[地块] 不能为空', '好');
    // Back asks, since the new spot was edited.
    await page.keyboard.press('Escape');
    await answerPrompt(page, '是否取消新建教育点？', '是');
    await expect(page.getByRole('button', { name: '点击添加内容' })).toBeVisible();
  });

  test('from the list: a blank title is refused, the chooser’s Back changes nothing', async ({
    page,
  }) => {
    await page.getByText('脚手架安全').click();
    await expect(page.getByRole('heading', { name: '编辑教育点' })).toBeVisible();
    await field(page, '标题').fill('  ');
    await barButton(page, '保存').click();
    await answerPrompt(page, '[标题] 不能为空', '好');
    await field(page, '标题').fill('脚手架安全');
    await page.getByRole('button', { name: '选择模板' }).click();
    await expect(page.getByText('安全带使用')).toBeVisible();
    // Back closes only the chooser; the editor beneath stays open with its title.
    await page.keyboard.press('Escape');
    await expect(field(page, '标题')).toHaveValue('脚手架安全');
    // The title went blank and back to its stored text, and no template was taken, so nothing
    // counts as changed.
    await expect(barButton(page, '保存')).toBeDisabled();
  });
});

test.describe('paging', () => {
  test.use({
    backendOptions: {
      seed: smallSeed({
        spots: Array.from({ length: 25 }, (_, i) =>
          seedSpot({ id: i + 1, beaconMinor: i + 1, daysAgo: i / 10 }),
        ),
      }),
    },
  });

  test('25 spots of the officer: 20 after a second, all 25 after scrolling', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await signIn(page, OFFICER, '列表');
    const rows = page.getByRole('list').getByRole('button');
    // The first page holds 20 rows; the other 5 arrive only after scrolling.
    await expect(rows).toHaveCount(20);
    await screenshot(page, 'spot-list');
    await rows.last().scrollIntoViewIfNeeded();
    // Wheels on past the last row to reach the end of the list, which sets off the next page.
    await page.mouse.wheel(0, 5000);
    await expect(page.getByLabel('加载中')).toBeVisible();
    await expect(rows).toHaveCount(25);
    await expect(page.getByLabel('加载中')).toHaveCount(0);
    await page.getByRole('button', { name: '所有的' }).click();
    await expect(rows).toHaveCount(25);
  });
});
