/*
 * Follows one spot through three versions and checks what the office shows of them: the version
 * history with marked changes, the text a worker studied, the restudy intervals, and the exported
 * workbooks and CSV files. The setup makes the history through the app's own calls: the officer
 * rewrites the text, the worker studies that version, then the officer changes title and floor.
 * The study therefore belongs to the middle version, and the record, report and due list tests all
 * rest on this. The interval tests clear their settings at the end, so the exports run without
 * any.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import ExcelJS from 'exceljs';
import type { TestServer } from '../testing/startTestServer.js';
import { USERS, call, login, makeSeed, startWith, storedPicture } from './helpers.js';

const OFFICE_COOKIE = /corvane_office=([^;]+)/;

/**
 * Returns the whole name=value pair, ready to be sent as the cookie header, not the bare value.
 */
async function officeCookie(
  server: TestServer,
  user: 'officerA' | 'officerB' = 'officerA',
): Promise<string> {
  const response = await fetch(`${server.url}/office/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url },
    body: new URLSearchParams({
      username: USERS[user].username,
      password: USERS[user].password,
    }).toString(),
    redirect: 'manual',
  });
  const cookie = OFFICE_COOKIE.exec(response.headers.get('set-cookie') ?? '')?.[1];
  assert.ok(cookie, 'signed in');
  return `corvane_office=${cookie}`;
}

/**
 * Tags are removed before entities are decoded, so an escaped &lt; in a text is not taken for
 * markup. The ampersand comes last, so &amp;lt; ends as &lt; and is not decoded twice.
 */
const decode = (html: string): string =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The texts of every element of a tag in the markup, tags inside dropped. */
const textsOf = (html: string, tag: string): string[] =>
  [...html.matchAll(new RegExp(`<${tag}[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) =>
    decode(m[1] ?? ''),
  );

describe('spot versions, studied texts and intervals in the office', () => {
  let server: TestServer;
  let cookie: string;
  let officerToken: string;
  let recordId: number;
  // The second text differs from the first by two insertions and no deletion, which the history
  // test relies on.
  const texts = ['进入现场必须佩戴安全帽。', '进入现场必须正确佩戴安全帽，系好下颌带。'];

  // Checks the status before handing over the markup, so an error page is not searched for texts;
  // redirects count as their own status.
  const page = async (path: string, status = 200): Promise<string> => {
    const response = await fetch(`${server.url}/office/projects/PA${path}`, {
      headers: { cookie },
      redirect: 'manual',
    });
    assert.equal(response.status, status, path);
    return response.text();
  };
  // Returns the raw response, because tests read refusals, redirects and the location header from
  // it.
  const post = (path: string, fields: Record<string, string>) =>
    fetch(`${server.url}/office/projects/PA${path}`, {
      method: 'POST',
      headers: {
        cookie,
        origin: server.url,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams(fields).toString(),
      redirect: 'manual',
    });
  // Saves spot 11 with default fields overridden by the changes. The fresh version id is placed
  // after them, so they cannot replace it, and it is returned because a study record names the
  // version it belongs to.
  const saveSpot = async (changes: Record<string, string>): Promise<string> => {
    const version = crypto.randomUUID();
    const answer = await call(server, 'POST', '/projects/PA/spots/_update', {
      token: officerToken,
      body: {
        id: '11',
        title: '教育点11',
        content: texts[0],
        locationArea: '一标段',
        locationDistrict: '1号楼',
        locationFloor: '3层',
        employeeId: 'EA',
        beaconUuid: 'AAAAAAAA-0000-4000-8000-000000000001',
        beaconMajor: 1,
        beaconMinor: 1,
        ...changes,
        version,
      },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return version;
  };

  before(async () => {
    server = await startWith(makeSeed());
    cookie = await officeCookie(server);
    officerToken = await login(server, 'officerA');
    // The officer rewrites spot 11 from the app; the worker studies the second text; then the
    // officer renames the spot and moves it up a floor.
    const second = await saveSpot({ content: texts[1] ?? '' });
    // The record names the version returned by the first save, so the save after it turns this
    // study into one of an older version.
    const worker = await login(server, 'worker');
    const created = await call(server, 'POST', '/projects/PA/education-records/_create', {
      token: worker,
      body: {
        educationRecordList: [
          {
            version: second,
            createDate: Date.now() - 60_000,
            employeeId: 'EW',
            signatureUrl: await storedPicture(server, worker),
          },
        ],
      },
    });
    assert.ok(created.status < 300, String(created.status));
    // The second text is passed again, since the default would put the first one back and add a
    // text change to this version.
    await saveSpot({ content: texts[1] ?? '', title: '洞口防护', locationFloor: '4层' });
    const records = await page('/records');
    // A record link may end in a query or at the closing quote, and just one of the two groups is
    // filled. Without any link the result is NaN, which the next line rejects.
    recordId = Number(/records\/(\d+)\?|records\/(\d+)"/.exec(records)?.slice(1).find(Boolean));
    assert.ok(recordId > 0);
  });
  after(async () => {
    await server.stop();
  });

  it("lists a spot's versions newest first, each with its full text and its changes", async () => {
    const html = await page('/coverage/spots/11/versions');
    const versions = textsOf(html, 'li');
    // The seeded version plus the two saves made in the setup.
    assert.equal(versions.length, 3);
    assert.match(versions[0] ?? '', /当前版本/);
    assert.match(versions[0] ?? '', /洞口防护/);
    assert.match(versions[2] ?? '', /最初版本/);
    // The oldest version is left out, as it was seeded and not saved by the officer.
    for (const v of versions.slice(0, 2)) assert.match(v, /安全员甲（EA）/);
    // Newest: title and floor changed, text not; the one before: the text, character by character.
    const [newest, middle] = [...html.matchAll(/<li class="version"[\s\S]*?<\/li>/g)].map(
      (m) => m[0],
    );
    // The floor went from 3层 to 4层, and just the digit is marked: the comparison works by
    // character, not by field.
    assert.deepEqual(textsOf(newest ?? '', 'ins'), ['洞口防护', '4']);
    assert.deepEqual(textsOf(newest ?? '', 'del'), ['教育点11', '3']);
    // The full stop at the end is in both texts, so the second insertion stops before it.
    assert.deepEqual(textsOf(middle ?? '', 'ins'), ['正确', '，系好下颌带']);
    assert.deepEqual(textsOf(middle ?? '', 'del'), []);
    // Once the tags are dropped, inserted and kept pieces must join up to the full text. It has no
    // characters special to a regular expression, so it can serve as the pattern unescaped.
    assert.match(decode(middle ?? ''), new RegExp(texts[1] ?? ''));
    // The spot's own page shows them too.
    const spotPage = await page('/coverage/spots/11');
    assert.match(spotPage, /版本历史（共 3 个版本）/);
  });

  it('shows on a record the text the worker studied, after the spot changed again', async () => {
    const html = decode(await page(`/records/${recordId}`));
    assert.match(html, /旧版本/);
    assert.match(html, /所学内容/);
    assert.ok(html.includes(texts[1] ?? ''), 'the studied text');
    // The spot is called 洞口防护 by now, so finding the earlier title shows that the record reads
    // from the studied version.
    assert.ok(html.includes('教育点11'), 'the title as it was studied');
    const report = decode(await page('/report?spot=11'));
    assert.ok(report.includes(texts[1] ?? ''));
    assert.match(report, /内容见附1/);
    assert.match(report, /安全员签字/);
  });

  it("refuses interval changes from another project's officer or another origin", async () => {
    const other = await officeCookie(server, 'officerB');
    // Each case has one fault: an officer of another project with the right origin, the right
    // officer with a foreign origin, and the right officer with no origin given. Both the
    // project's form and the spot's form must refuse all three.
    for (const [headers, status] of [
      [{ cookie: other, origin: server.url }, 403],
      [{ cookie, origin: 'http://elsewhere.example' }, 403],
      [{ cookie }, 403],
    ] as const) {
      for (const path of ['/restudy', '/coverage/spots/11/restudy']) {
        const answer = await fetch(`${server.url}/office/projects/PA${path}`, {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
          body: 'days=5',
          redirect: 'manual',
        });
        assert.equal(answer.status, status, path);
      }
    }
    // The field is still empty, so none of the posted 5 days was stored.
    assert.match(await page('/restudy'), /name="days" [^>]*value=""/);
  });

  it('sets the intervals with clear refusals and counts the study due once it is older', async () => {
    // Not a number, just below and just above the range of 1 to 3650, a fraction, and a negative
    // number.
    for (const bad of ['abc', '0', '3651', '2.5', '-3']) {
      const refused = await post('/restudy', { days: bad });
      assert.equal(refused.status, 400, bad);
      assert.match(await refused.text(), /复学周期须为 1 到 3650 之间的整天数/);
    }
    // Full-width digits, as a Chinese input method types them, with spaces around: stored as 30.
    const saved = await post('/restudy', { days: ' ３０ ' });
    assert.equal(saved.status, 303);
    assert.match(await page('/restudy?saved=1'), /已保存：复学周期 30 天/);
    assert.match(await page('/coverage'), /复学周期 30 天/);
    // The worker's study is a minute old: current under 30 days, and under the spot's own 1 day.
    const own = await post('/coverage/spots/11/restudy', { days: '1' });
    assert.equal(own.status, 303);
    assert.match(decode(await page('/coverage/spots/11')), /本教育点单独设置 1 天/);
    // The spot's form reports a bad value through its redirect, unlike the project's form, which
    // answers 400.
    const refusedOwn = await post('/coverage/spots/11/restudy', { days: '99999' });
    assert.match(refusedOwn.headers.get('location') ?? '', /restudy=bad/);
    assert.match(await page('/coverage/workers/EW'), /到期需复学 0/);
    // Cleared: the spot follows the project again.
    await post('/coverage/spots/11/restudy', { days: '' });
    assert.match(decode(await page('/coverage/spots/11')), /按项目设置（30 天）/);
    await post('/restudy', { days: '' });
    assert.match(await page('/restudy'), /没有教育点单独设置周期/);
  });

  it('exports coverage by worker as a workbook that holds what the page shows', async () => {
    // The rows are compared with the workbook in order, so the page is requested in the natural
    // sort.
    const html = await page('/coverage/workers?sort=natural');
    // Builds one row per worker: the name from the label, then the leading number of each cell
    // after the first. Text after the number is ignored, and a cell without one gives NaN and
    // fails the comparison.
    const rows = [...html.matchAll(/<tr aria-label="([^"]+)">([\s\S]*?)<\/tr>/g)].map((m) => [
      decode(m[1] ?? ''),
      ...textsOf(m[2] ?? '', 'td')
        .slice(1)
        .map((cell) => Number(/^\d+/.exec(cell)?.[0])),
    ]);
    assert.ok(rows.length >= 2);
    const response = await fetch(`${server.url}/office/projects/PA/exports/coverage-workers.xlsx`, {
      headers: { cookie },
    });
    assert.equal(response.status, 200);
    // The filename* form carries a name with characters outside ASCII, percent-encoded as UTF-8.
    assert.match(response.headers.get('content-disposition') ?? '', /filename\*=UTF-8''/);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await response.arrayBuffer());
    const sheet = workbook.worksheets[0];
    assert.ok(sheet);
    assert.equal(sheet.name, '按工人统计');
    assert.equal(sheet.views[0]?.state, 'frozen');
    assert.equal((sheet.views[0] as { ySplit?: number }).ySplit, 1);
    // ExcelJS numbers columns from 1 and leaves slot 0 of the values empty, so it is cut off here
    // and for the rows below.
    const header = (sheet.getRow(1).values as unknown[]).slice(1);
    assert.deepEqual(header, [
      '工人姓名',
      '员工编号',
      '班组',
      '已学习当前版本',
      '到期需复学',
      '仅学过旧版本',
      '从未学习',
    ]);
    // Seven Chinese characters take fourteen columns.
    assert.ok((sheet.getColumn(4).width ?? 0) >= 14);
    const sheetRows: unknown[][] = [];
    sheet.eachRow((row, n) => {
      if (n > 1) {
        const values = (row.values as unknown[]).slice(1);
        // Keeps the name and the four counts. Employee number and crew, at positions 1 and 2, are
        // skipped because the page rows collected above do not hold them.
        sheetRows.push([values[0], ...values.slice(3)]);
      }
    });
    // The comparison is strict, so the counts must be number cells; a count stored as text would
    // fail.
    assert.deepEqual(sheetRows, rows);

    const spots = await fetch(`${server.url}/office/projects/PA/exports/coverage-spots.xlsx`, {
      headers: { cookie },
    });
    const spotBook = new ExcelJS.Workbook();
    await spotBook.xlsx.load(await spots.arrayBuffer());
    // Row 2 is the first row under the header.
    const updated = spotBook.worksheets[0]?.getRow(2).getCell(3);
    assert.ok(updated?.value instanceof Date, 'the update time is a date cell');
    assert.equal(updated?.numFmt, 'yyyy/mm/dd hh:mm');
  });

  it('exports the due list and the records as CSV with a byte-order mark', async () => {
    for (const path of ['/exports/due.csv', '/exports/records.csv', '/records.xlsx']) {
      const response = await fetch(`${server.url}/office/projects/PA${path}`, {
        headers: { cookie },
      });
      assert.equal(response.status, 200, path);
      // Read as bytes, because the response's text method would strip the byte-order mark this
      // test looks for.
      const bytes = Buffer.from(await response.arrayBuffer());
      if (path.endsWith('.csv')) {
        const text = bytes.toString('utf8');
        assert.ok(text.startsWith('\uFEFF'), path);
        // If the last line also ends in a break, a header alone splits into two pieces, so more
        // than two means at least one row.
        assert.ok(text.split('\r\n').length > 2, `${path} has rows`);
      } else assert.equal(bytes.subarray(0, 2).toString(), 'PK');
    }
    const due = await fetch(`${server.url}/office/projects/PA/exports/due.csv`, {
      headers: { cookie },
    });
    const lines = (await due.text())
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    assert.equal(lines[0], '班组,工人姓名,员工编号,教育点,位置,学习情况,上次学习时间');
    // EX never studied either spot; EW studied 11 in its earlier text and never 12.
    assert.deepEqual(
      lines
        .slice(1)
        .map((l) => l.split(','))
        .map((cells) => [cells[1], cells[3], cells[5]])
        .sort(),
      [
        ['工人丁', '教育点12', '从未学习'],
        ['工人丁', '洞口防护', '从未学习'],
        ['工人丙', '教育点12', '从未学习'],
        ['工人丙', '洞口防护', '仅学过旧版本'],
      ].sort(),
    );
    // An export name that does not exist must be a 404, not an empty file.
    const refused = await fetch(`${server.url}/office/projects/PA/exports/nothing.xlsx`, {
      headers: { cookie },
    });
    assert.equal(refused.status, 404);
  });
});
