/*
 * Runs the site office's roster pages against one started server and checks the effects from both
 * sides: the office pages an officer sees, and the app's sign-in and project sync as the worker
 * gets them. Officers act through cookies obtained once before the tests, while workers act
 * through app tokens. The tests share the server's data and depend on their order: a refused add
 * needs the employee number taken by the first test, the password reset needs the membership
 * restored before it, and the audit test looks for rows left by earlier ones. Slip pages link the
 * two sides, since the passwords read from them are then used to sign in to the app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import ExcelJS from 'exceljs';
import type { TestServer } from '../testing/startTestServer.js';
import { USERS, call, login, makeSeed, spotBody, startWith } from './helpers.js';
import {
  fileForm,
  officeCookie,
  officeGet,
  officePost,
  slipPasswords,
  type PageAnswer,
} from './officeForms.js';

const ROSTER = '/office/projects/PA/roster';

/**
 * Returns the whole answer without checking it, because several tests expect a 401 or 403 here;
 * tokenOf is the variant that insists on success.
 */
async function signInApp(server: TestServer, username: string, password: string) {
  return call(server, 'POST', '/auth', { body: { username, password } });
}

async function tokenOf(server: TestServer, username: string, password: string): Promise<string> {
  const answer = await signInApp(server, username, password);
  // The body is untyped, so the token is read as unknown and its type asserted before the cast; a
  // refused sign-in fails with the server's text.
  const token = (answer.body.data as { token?: unknown } | undefined)?.token;
  assert.equal(typeof token, 'string', answer.text);
  return token as string;
}

interface Synced {
  projectEmployee: { projectId: string; stream: string | null; position: string | null };
}

/**
 * A refused sync yields an empty list along with its status, so callers can check for 401 without
 * the mapping of projects throwing.
 */
async function syncedProjects(server: TestServer, token: string) {
  const answer = await call(server, 'GET', '/projects/_project-info', { token });
  return { status: answer.status, projects: (answer.body.data ?? []) as Synced[] };
}

/**
 * Reads the total from the page's own count line, not from the number of rows shown. A page
 * without that line gives NaN, which fails a comparison with a number such as 1.
 */
const workerCount = (page: PageAnswer): number =>
  Number(/共 (\d+) 名工人/.exec(page.text)?.[1] ?? NaN);

describe('site office roster', () => {
  let server: TestServer;
  let officerA: string;
  let officerB: string;

  // The data is seeded once for the whole suite, not per test, so each change to a worker is still
  // there for the tests that follow.
  before(async () => {
    server = await startWith(makeSeed());
    officerA = await officeCookie(server, 'officerA');
    officerB = await officeCookie(server, 'officerB');
  });
  after(() => server.stop());

  it('adds a worker who then signs in to the app and syncs the project with crew and trade', async () => {
    // The user name is sent with spaces around it, and everything below uses the bare number: the
    // slip, the sign-in and the roster must all know the trimmed form.
    const added = await officePost(server, `${ROSTER}/workers`, officerA, {
      name: '新工人',
      username: ' 13912345678 ',
      employeeNumber: 'GR-7001',
      stream: '钢筋班组',
      position: '钢筋工',
    });
    assert.equal(added.status, 200, added.text);
    // This page shows a password in plain text, so no cache may keep a copy.
    assert.equal(added.headers.get('cache-control'), 'no-store');
    const password = slipPasswords(added.text).get('13912345678');
    // Ten characters from letters and the digits 2 to 9; 0 and 1 never occur. A missing slip
    // becomes an empty string and fails here too.
    assert.match(password ?? '', /^[A-Za-z2-9]{10}$/);

    // Signing in with the slip's password shows that the account works, not just that the page
    // listed it.
    const token = await tokenOf(server, '13912345678', password ?? '');
    const { status, projects } = await syncedProjects(server, token);
    assert.equal(status, 200);
    assert.deepEqual(
      projects.map((p) => [
        p.projectEmployee.projectId,
        p.projectEmployee.stream,
        p.projectEmployee.position,
      ]),
      [['PA', '钢筋班组', '钢筋工']],
    );
    // Searching by employee number must find exactly the one worker added above.
    const roster = await officeGet(server, `${ROSTER}?q=GR-7001`, officerA);
    assert.equal(workerCount(roster), 1);
    assert.doesNotMatch(roster.text, /13912345678[^<]*<\/code>/, 'no password on the roster page');
  });

  // Each case holds the words for the test's title, the posted fields and the message the page
  // must show. The last case needs GR-7001 to be taken already, which the first test did. A name
  // of one space counts as empty.
  const refusedAdds: [string, Record<string, string>, string][] = [
    [
      'a user name someone has',
      { name: '重名', username: USERS.worker.username },
      '用户名已被使用',
    ],
    [
      'a user name that is no mobile or card number',
      { name: '短号', username: '1391234' },
      '用户名不正确',
    ],
    ['no name', { name: ' ', username: '13912340000' }, '姓名不能为空'],
    [
      'an employee number of the project',
      { name: '同号', username: '13912340001', employeeNumber: 'GR-7001' },
      '员工编号已在本项目中使用',
    ],
  ];
  for (const [about, fields, message] of refusedAdds) {
    it(`refuses to add a worker with ${about}`, async () => {
      const answer = await officePost(server, `${ROSTER}/workers`, officerA, fields);
      assert.equal(answer.status, 400);
      assert.ok(answer.text.includes(message), message);
      // A refusal must not hand out a password, so the page may hold no slip at all.
      assert.equal(slipPasswords(answer.text).size, 0);
    });
  }

  it("shows and changes nothing for another project's officer, a worker's token or a foreign page", async () => {
    const workerToken = await login(server, 'worker');
    // The status tells the cases apart. Officer B gets 403 for anything under PA, but 404 for EX
    // under PB, where B has rights and EX is no member. A worker's app token used as the office
    // cookie is treated like no cookie and redirected.
    const gets: [string, string | null, number][] = [
      [ROSTER, officerB, 403],
      [`${ROSTER}/workers/EX`, officerB, 403],
      ['/office/projects/PB/roster/workers/EX', officerB, 404],
      ['/office/projects/PA/audit', officerB, 403],
      [ROSTER, workerToken, 303],
      [ROSTER, null, 303],
    ];
    for (const [path, cookie, status] of gets) {
      const answer = await officeGet(server, path, cookie);
      assert.equal(answer.status, status, `${path}`);
      // A refusal must not reveal the worker in its body either, so the text is searched as well
      // as the status.
      assert.ok(!answer.text.includes(USERS.otherWorker.username), path);
    }
    // The same split between 403 and 404 holds for changes, but a post with a worker's token gets
    // 401 where a page view is redirected. The last case shows that officer A cannot end EA's
    // membership through the roster, even in project A.
    const posts: [string, string | null, Record<string, string>, number][] = [
      [`${ROSTER}/workers`, officerB, { name: '乙', username: '13912340002' }, 403],
      [`${ROSTER}/workers/EX/end`, officerB, {}, 403],
      [`${ROSTER}/workers/EX/password`, officerB, {}, 403],
      ['/office/projects/PB/roster/workers/EX/password', officerB, {}, 404],
      [`${ROSTER}/workers/EX/move`, workerToken, { stream: 'x', position: 'y' }, 401],
      [`${ROSTER}/workers/EA/end`, officerA, {}, 404],
    ];
    for (const [path, cookie, body, status] of posts) {
      assert.equal((await officePost(server, path, cookie, body)).status, status, path);
    }
    // Cookie, project and worker are all right here, so the 403 can come from the origin alone.
    // The explicit headers replace officePost's default origin.
    const foreign = await officePost(
      server,
      `${ROSTER}/workers/EX/end`,
      officerA,
      {},
      {
        origin: 'https://elsewhere.example',
      },
    );
    assert.equal(foreign.status, 403);
    // Still a worker of A who signs in with the old password.
    assert.equal(
      (await signInApp(server, USERS.otherWorker.username, USERS.otherWorker.password)).status,
      200,
    );
  });

  it('imports nothing from a file with a bad row, and lists each row with its error', async () => {
    // The baseline for both attempts below. Inside this test the name hides the imported before
    // hook.
    const before = workerCount(await officeGet(server, ROSTER, officerA));
    const csv = [
      '姓名,用户名,员工编号,班组,工种',
      '甲一,13911110001,IM-1,木工班组,木工',
      '甲二,12345,IM-2,木工班组,木工',
      '甲三,13911110001,IM-3,木工班组,木工',
      ',13911110004,IM-4,木工班组,木工',
    ].join('\r\n');
    const preview = await officePost(
      server,
      `${ROSTER}/import`,
      officerA,
      fileForm('名册.csv', csv),
    );
    assert.equal(preview.status, 200);
    assert.ok(preview.text.includes('其中 3 行有错误'));
    for (const message of [
      '用户名不正确（应为手机号或身份证号）',
      '用户名与第 2 行重复',
      '姓名不能为空',
    ]) {
      assert.ok(preview.text.includes(message), message);
    }
    // With any bad row the preview must not offer the confirm button, so the good row cannot be
    // imported alone.
    assert.ok(!preview.text.includes('确认导入'));
    assert.equal(workerCount(await officeGet(server, ROSTER, officerA)), before);
    // A hand-made confirmation with the same rows is checked again and refused whole.
    const rows = JSON.stringify([
      {
        line: 2,
        name: '甲一',
        username: '13911110001',
        employeeNumber: 'IM-1',
        stream: '',
        position: '',
      },
      {
        line: 3,
        name: '甲二',
        username: '12345',
        employeeNumber: 'IM-2',
        stream: '',
        position: '',
      },
    ]);
    // Posts straight to the confirm step, so the server has to check the rows itself and cannot
    // rely on the preview having done it.
    const forced = await officePost(server, `${ROSTER}/import/confirm`, officerA, {
      rows,
      fileName: 'x.csv',
    });
    assert.equal(forced.status, 409);
    assert.equal((await signInApp(server, '13911110001', 'whatever')).status, 401);
    // 甲一 is valid and comes first, so an import that worked row by row would have raised the count
    // by one before it met 甲二.
    assert.equal(workerCount(await officeGet(server, ROSTER, officerA)), before);
  });

  // Each case holds the title words, the file name, the content and the expected message. Without
  // a header row the first worker is read as the header, hence the missing columns. The broken
  // XLSX starts with the ZIP signature but holds no archive. The large file has 400,000 rows of 17
  // bytes in UTF-8, about 6.8 million bytes, which exceeds 5 MB.
  const unreadable: [string, string, string | Buffer, string][] = [
    ['no header row', 'a.csv', '甲,13911112222\r\n', '缺少列：姓名、用户名'],
    ['a header only', 'a.csv', '姓名,用户名\r\n', '文件中没有工人'],
    ['neither CSV nor XLSX', 'a.pdf', '%PDF-1.4', '只能导入 CSV 或 XLSX 文件'],
    ['a broken XLSX', 'a.xlsx', Buffer.from('PK\u0003\u0004broken', 'latin1'), 'XLSX 文件无法读取'],
    ['over 5 MB', 'a.csv', `姓名,用户名\r\n${'甲,13911112222\r\n'.repeat(400_000)}`, '文件过大'],
    ['an unclosed quote', 'a.csv', '姓名,用户名\r\n"甲,13911112222\r\n', 'CSV 文件格式不正确'],
  ];
  for (const [about, name, bytes, message] of unreadable) {
    it(`says what is wrong with a file with ${about}`, async () => {
      const answer = await officePost(server, `${ROSTER}/import`, officerA, fileForm(name, bytes));
      assert.equal(answer.status, 400);
      assert.ok(answer.text.includes(message), answer.text);
    });
  }

  it('imports a valid XLSX roster in one go after its preview', async () => {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('名册');
    // The headings differ from the CSV test in order and wording: 工号 stands for 员工编号 and 手机号 for
    // 用户名, and the import must accept both.
    sheet.addRow(['工号', '姓名', '手机号', '班组', '工种']);
    // The phone number is a numeric cell here and a text cell in the next row, as spreadsheets
    // often mix them. Both must come out as plain digits, which the slip names below confirm.
    sheet.addRow(['XL-1', '乙一', 13922220001, '架子班组', '架子工']);
    sheet.addRow(['XL-2', '乙二', '13922220002', '架子班组', '架子工']);
    const bytes = Buffer.from(await book.xlsx.writeBuffer());
    const preview = await officePost(
      server,
      `${ROSTER}/import`,
      officerA,
      fileForm(
        'roster.xlsx',
        bytes,
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      ),
    );
    assert.ok(preview.text.includes('全部可以导入'), preview.text);
    // The preview stores the parsed rows as JSON in a form field, and the confirm step gets them
    // from there, not from the file again. No match leaves an empty string, which the confirmation
    // check then reports.
    const rows = /name="rows" value="([^"]+)"/.exec(preview.text)?.[1] ?? '';
    // Undoes the attribute's HTML escaping as a browser would. The ampersand goes last, so an
    // escaped &amp;quot; ends as the text &quot; and not as a quote mark that would break the
    // JSON.
    const decoded = rows.replace(/&quot;/g, '"').replace(/&amp;/g, '&');
    const done = await officePost(server, `${ROSTER}/import/confirm`, officerA, {
      rows: decoded,
      fileName: 'roster.xlsx',
    });
    assert.equal(done.status, 200, done.text);
    const passwords = slipPasswords(done.text);
    // Sorted, so the order in which the page lists the slips does not matter.
    assert.deepEqual([...passwords.keys()].sort(), ['13922220001', '13922220002']);
    const token = await tokenOf(server, '13922220001', passwords.get('13922220001') ?? '');
    assert.equal(
      (await syncedProjects(server, token)).projects[0]?.projectEmployee.stream,
      '架子班组',
    );
  });

  it('moves, ends and takes back a membership, which the next sync and sign-in follow', async () => {
    // Reads the number of workers that coverage counts, so the test can compare it before, during
    // and after the memberships end.
    const coverage = async () =>
      workerCount(await officeGet(server, '/office/projects/PA/coverage/workers', officerA));
    const counted = await coverage();
    const moved = await officePost(server, `${ROSTER}/workers/EW/move`, officerA, {
      stream: '电工班组',
      position: '电工',
    });
    assert.equal(moved.status, 303);
    // This token is taken before the membership ends and is used again afterwards, to show that
    // the change reaches a session already open.
    const token = await login(server, 'worker');
    const synced = await syncedProjects(server, token);
    // EW belongs to two projects, so A's entry is looked up by its id rather than by position.
    const inA = synced.projects.find((p) => p.projectEmployee.projectId === 'PA');
    assert.deepEqual(
      [inA?.projectEmployee.stream, inA?.projectEmployee.position],
      ['电工班组', '电工'],
    );

    // EW keeps project B; EX had only A and can no longer sign in.
    for (const id of ['EW', 'EX']) {
      assert.equal(
        (await officePost(server, `${ROSTER}/workers/${id}/end`, officerA, {})).status,
        303,
      );
    }
    // Both ended workers drop out of A's coverage, EW included, although EW still works in project
    // B.
    assert.equal(await coverage(), counted - 2);
    const after = await syncedProjects(server, token);
    assert.deepEqual(
      after.projects.map((p) => p.projectEmployee.projectId),
      ['PB'],
    );
    // The same token loses project A's data at once but keeps B's: access is decided per project,
    // not per session.
    assert.equal((await call(server, 'GET', '/projects/PA/beacons', { token })).status, 403);
    assert.equal((await call(server, 'GET', '/projects/PB/beacons', { token })).status, 200);
    // The password is still right, so the answer is 403 with a message that says what to do, not
    // the 401 of a wrong password.
    const refused = await signInApp(server, USERS.otherWorker.username, USERS.otherWorker.password);
    assert.equal(refused.status, 403);
    assert.equal(refused.body.errorMessage, '您在项目中的账号已停用，请联系安全员');
    const ended = await officeGet(server, `${ROSTER}?state=ended`, officerA);
    assert.ok(ended.text.includes(USERS.otherWorker.name));

    // Taking EX back makes the old password work again without a new slip. The password reset test
    // after this one signs in as EX and needs this.
    assert.equal(
      (await officePost(server, `${ROSTER}/workers/EX/restore`, officerA, {})).status,
      303,
    );
    assert.equal(
      (await signInApp(server, USERS.otherWorker.username, USERS.otherWorker.password)).status,
      200,
    );
    // Brings EW back as well, so the coverage count returns to its starting value and later tests
    // find both memberships in place.
    await officePost(server, `${ROSTER}/workers/EW/restore`, officerA, {});
    assert.equal(await coverage(), counted);
  });

  it("resets a password: the new one signs in and the worker's old app session ends", async () => {
    // The session has to be opened before the reset, and is shown to work first; otherwise the 401
    // further down would prove nothing.
    const old = await login(server, 'otherWorker');
    assert.equal((await syncedProjects(server, old)).status, 200);
    const reset = await officePost(server, `${ROSTER}/workers/EX/password`, officerA, {});
    assert.equal(reset.status, 200);
    assert.equal(reset.headers.get('cache-control'), 'no-store');
    const password = slipPasswords(reset.text).get(USERS.otherWorker.username) ?? '';
    // The reset ends sessions already open as well as replacing the password, so whoever held the
    // old one is out at once. From here on the seeded password of this worker no longer signs in.
    assert.equal((await syncedProjects(server, old)).status, 401);
    assert.equal(
      (await signInApp(server, USERS.otherWorker.username, USERS.otherWorker.password)).status,
      401,
    );
    const fresh = await tokenOf(server, USERS.otherWorker.username, password);
    assert.equal((await syncedProjects(server, fresh)).status, 200);
  });

  // The rows for adding, ending and resetting come from the tests above, so this test does not
  // pass when run alone. It makes the spot, export and sign-out entries itself.
  it('keeps an audit row of each kind, filtered by kind and day and exported as CSV', async () => {
    const officerToken = await login(server, 'officerA');
    const saved = await call(server, 'POST', '/projects/PA/spots/_create', {
      token: officerToken,
      body: spotBody({ version: 'audit-version-1', title: '审计教育点' }),
    });
    assert.equal(saved.status, 200, saved.text);
    const exported = await officeGet(server, '/office/projects/PA/records.csv', officerA);
    assert.equal(exported.status, 200);
    const workbook = await officeGet(server, '/office/projects/PA/exports/due.xlsx', officerA);
    assert.equal(workbook.status, 200);
    // A separate sign-in to sign out from, so the cookie in officerA stays valid for the audit
    // pages below.
    const leaving = await officeCookie(server, 'officerA');
    await officePost(server, '/office/logout', leaving, {});

    const expected: [string, string][] = [
      ['sign-in', '登录办公室'],
      ['sign-out', '退出办公室'],
      ['roster', '添加工人'],
      ['roster', '办理离场'],
      ['password-reset', '重置密码'],
      ['export', '学习记录-一号工地'],
      ['export', '待学名单-一号工地'],
      ['spot-save', 'audit-version-1'],
    ];
    // The en-CA format gives year-month-day, the form the day filter takes. The zone matters: at
    // 17:00 UTC it is already 01:00 of the next day in Shanghai, and the UTC date would select the
    // wrong day.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(
      new Date(),
    );
    for (const [kind, text] of expected) {
      const page = await officeGet(
        server,
        `/office/projects/PA/audit?kind=${kind}&day=${today}`,
        officerA,
      );
      assert.equal(page.status, 200);
      assert.ok(page.text.includes(text), `${kind}: ${text}`);
      // The test client connects over loopback, so this is the address each entry must show.
      assert.ok(page.text.includes('127.0.0.1'), `${kind} from where`);
    }
    // The kind surely has entries, as the loop above found one, so a count of zero on a day long
    // past shows that the day filter works.
    const other = await officeGet(
      server,
      '/office/projects/PA/audit?kind=sign-in&day=2001-01-01',
      officerA,
    );
    assert.ok(other.text.includes('共 0 条'));
    const csv = await officeGet(server, '/office/projects/PA/audit.csv?kind=spot-save', officerA);
    assert.match(csv.text, /^时间,类别,操作人/);
    assert.ok(csv.text.includes('保存教育点') && csv.text.includes('审计教育点'));
    // Project B's trail holds none of A's changes.
    const b = await officeGet(server, '/office/projects/PB/audit?kind=roster', officerB);
    assert.ok(b.text.includes('共 0 条'));
  });
});
