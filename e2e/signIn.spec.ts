/*
 * Exercises signing in, the sync that follows, switching projects and logging out, through the
 * rendered page against a seeded backend. The tests start from the login form that beforeEach
 * opens, and share a seed in which one worker belongs to two projects. Several of them reload the
 * page to see what survives a restart: the session, the installation id, a failed sync or a
 * logout.
 */
import { OFFICER, PROJECT_UUID, smallSeed, WORKER } from '../server/testing/seeds';
import { scenes, screenshot } from './support/app';
import { expect, test } from './support/fixtures';
import { projectList } from './support/projects';
import { fillLogin, signIn } from './support/signIn';
import { pastDebounce, serveWebBuildFromDisk } from './support/webBuild';

/**
 * The worker needs both memberships for the switching test; the officer belongs to P1 alone. After
 * sign-in the tests expect P1 as the worker's current project.
 */
const twoProjects = smallSeed({
  projects: [
    { id: 'P1', projectName: '滨江一期', beaconUuid: PROJECT_UUID },
    { id: 'P2', projectName: '城东地铁五号线', beaconUuid: PROJECT_UUID },
  ],
  memberships: [
    {
      id: 11,
      employeeId: OFFICER.employeeId,
      projectId: 'P1',
      role: 'TRAINER',
      position: '安全员',
    },
    { id: 12, employeeId: WORKER.employeeId, projectId: 'P1', role: 'TRAINEE', stream: '钢筋工' },
    { id: 13, employeeId: WORKER.employeeId, projectId: 'P2', role: 'TRAINEE', stream: '钢筋工' },
  ],
});

test.use({ backendOptions: { seed: twoProjects } });

test.beforeEach(async ({ page, backend }) => {
  await page.goto(backend.url);
  await expect(page.getByText('请登录Quillon')).toBeVisible();
});

test('a worker signs in to the worker tab set and is restored on reload', async ({ page }) => {
  await fillLogin(page, WORKER);
  // A quick sync may have finished before this assertion first looks, so either title will do.
  await expect(page.getByText('更新中...').or(page.getByText('更新成功'))).toBeVisible();
  await expect(page.getByText('云端的数据已成功更新到您的APP中')).toBeVisible();
  await expect(page.getByRole('tab', { name: '学习记录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '滨江一期' })).toBeVisible();
  // Every sync title the restart puts on the page, in the order they first appear.
  await page.addInitScript(() => {
    // The same array goes under a local name and on window, so what the observer pushes can be
    // read later through page.evaluate. The init script runs before the page's own scripts on the
    // coming reload, which lets it catch a title that shows only briefly.
    const seen: string[] = ((window as unknown as { syncTitles: string[] }).syncTitles = []);
    new MutationObserver(() => {
      for (const title of ['更新中...', '更新成功', '更新失败']) {
        // A title is recorded once, at its first appearance, so the array keeps the order however
        // often the page changes.
        if (!seen.includes(title) && document.body.textContent?.includes(title)) seen.push(title);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.reload();
  await expect(page.getByRole('tab', { name: '学习记录' })).toBeVisible();
  expect(await scenes(page).current()).toBe('traineeNearbySpotList');
  // The restored outcome of the last sync is not shown before the new one has run.
  const titles = await page.evaluate(
    () => (window as unknown as { syncTitles: string[] }).syncTitles,
  );
  // The order counts: a success title restored from the previous run would come first and give
  // ['更新成功', '更新中...'], and a failure would add a third entry.
  expect(titles).toEqual(['更新中...', '更新成功']);
});

test('every request carries one installation id, the same after a reload', async ({ page }) => {
  // The listener is added after beforeEach has loaded the page, so collecting starts with the
  // sign-in.
  const sent: string[] = [];
  page.on('request', (request) => {
    // Playwright gives header names in lower case. A request without the header is kept as an
    // empty string, so it fails the comparison below instead of dropping out of it.
    const id = request.headers()['x-installation-id'];
    if (request.url().includes('/auth') || request.url().includes('/projects/'))
      sent.push(id ?? '');
  });
  await fillLogin(page, WORKER);
  await expect(page.getByRole('tab', { name: '学习记录' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: '学习记录' })).toBeVisible();
  // With a single request the set comparison below would hold by itself, so a minimum is required
  // first.
  expect(sent.length).toBeGreaterThanOrEqual(3);
  // The pattern is that of a random (version 4) UUID: a 4 opens the third group, and 8, 9, a or b
  // the fourth.
  expect(sent[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(sent)).toEqual(new Set([sent[0]]));
});

test('a safety officer lands on the spot list', async ({ page }) => {
  await signIn(page, OFFICER, '列表');
  await expect(page.getByText('教育点列表')).toBeVisible();
  expect(await scenes(page).current()).toBe('spotList');
});

test('the form checks its input before sending', async ({ page }) => {
  // The rows go one check further each time: no name, a name of ten digits, then one of eleven
  // digits that passes and leaves the missing password to be reported.
  for (const [input, message] of [
    [{ username: '' }, '[用户名] 不能为空'],
    [{ username: '1380000000' }, '[用户名] 不正确'],
    [{ username: '13800000002' }, '[密码] 不能为空'],
  ] as const) {
    await fillLogin(page, input);
    await expect(page.getByText(message)).toBeVisible();
    await page.getByRole('button', { name: '好' }).click();
    await expect(page.getByText(message)).toHaveCount(0);
    // The next round presses the form's button again, so the presses are kept apart.
    await pastDebounce(page);
  }
  await fillLogin(page, { username: WORKER.username, password: 'wrong' });
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
});

test('changing the user name empties the password; a name stops at 128 characters', async ({
  page,
}) => {
  // The password is filled first, because it is the later change of the name that has to empty it.
  await page.getByLabel('密码').fill('secret');
  await page.getByLabel('用户名').fill('138');
  await expect(page.getByLabel('密码')).toHaveValue('');
  await page.getByLabel('用户名').fill('');
  // Keys are typed one at a time, as a user would, so the 129th arrives at a field that is already
  // full and must change nothing.
  await page.getByLabel('用户名').pressSequentially('1'.repeat(129));
  await expect(page.getByLabel('用户名')).toHaveValue('1'.repeat(128));
});

test('a failed sync offers the stored list, and a retry once the service is back', async ({
  page,
  backend,
}) => {
  await signIn(page, WORKER, '附近');
  // The page itself comes from the backend's address, so the build has to be served from elsewhere
  // before the halt, or the reload would have nothing to load.
  await serveWebBuildFromDisk(page, backend.url);
  await backend.halt();
  await page.reload();
  await expect(page.getByText('云端的数据更新到您的APP失败')).toBeVisible();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByRole('tab', { name: '学习记录' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  // The page is not reloaded after the restart: the retry button alone has to recover.
  await backend.restart();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('更新成功')).toBeVisible();
  await expect(page.getByRole('tab', { name: '学习记录' })).toBeVisible();
});

test('a worker switches between two projects', async ({ page }) => {
  await signIn(page, WORKER, '附近');
  const title = page.getByRole('button', { name: '滨江一期' });
  await title.click();
  await expect(page.getByLabel('当前项目')).toBeVisible();
  await projectList(page).getByRole('button', { name: '城东地铁五号线' }).click();
  await expect(projectList(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '城东地铁五号线' })).toBeVisible();
  await pastDebounce(page);
  // The title button now carries the new project's name. The locator held in title looks for the
  // old name, so it can't be used to reopen the list.
  await page.getByRole('button', { name: '城东地铁五号线' }).click();
  const rows = page.getByRole('list').getByRole('button');
  await expect(rows).toHaveCount(2);
  await screenshot(page, 'project-list');
  // Escape (Back) closes the list without a choice.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('list')).toHaveCount(0);
});

test('logout asks first, then returns to an empty login form', async ({ page }) => {
  await signIn(page, WORKER, '附近');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('个人信息')).toBeVisible();
  await expect(page.getByText('钢筋工')).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确定要退出当前账号吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确定要退出当前账号吗？')).toHaveCount(0);
  await pastDebounce(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请登录Quillon')).toBeVisible();
  await expect(page.getByLabel('用户名')).toHaveValue('');
  await page.reload();
  await expect(page.getByText('请登录Quillon')).toBeVisible();
  // A session wrongly restored could replace the form a moment after it appears, so the scene is
  // read after a pause.
  await page.waitForTimeout(500);
  expect(await scenes(page).current()).toBe('login');
});
