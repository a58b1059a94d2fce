/*
 * Drives the /office pages over HTTP as a browser would: forms are posted urlencoded, the session
 * travels in the corvane_office cookie, and redirects are not followed, so their status and target
 * can be checked. The first suite creates a record in project A through the app's API, then asks
 * for the same paths as different visitors. The later suites cover the login throttle shared with
 * the app, the Secure flag on cookies and the origin check on the sign-in form. The last two start
 * a server per case, because the settings under test go in through its environment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from '../testing/startTestServer.js';
import { USERS, call, login, makeSeed, startWith, storedPicture, type UserKey } from './helpers.js';

/**
 * Captures the value up to the next semicolon. The equals sign right after the name keeps
 * corvane_office_device from matching, and a cleared cookie with an empty value gives no match,
 * since at least one character is required.
 */
const OFFICE_COOKIE = /corvane_office=([^;]+)/;

interface FormAnswer {
  status: number;
  location: string | null;
  setCookie: string;
  text: string;
}

/**
 * Headers passed by a caller replace the default as a whole. A caller that adds a cookie must
 * therefore repeat the origin, and passing {} leaves the origin out.
 */
async function postForm(
  server: TestServer,
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = { origin: server.url },
): Promise<FormAnswer> {
  // With redirects followed, a sign-in's 303 and its Set-Cookie would be lost behind the answer of
  // the next page.
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  return {
    status: response.status,
    location: response.headers.get('location'),
    setCookie: response.headers.get('set-cookie') ?? '',
    text: await response.text(),
  };
}

async function signIn(server: TestServer, user: UserKey): Promise<FormAnswer> {
  return postForm(server, '/office/login', {
    username: USERS[user].username,
    password: USERS[user].password,
  });
}

/**
 * A null cookie sends no Cookie header; a string goes out as the session value whatever it holds,
 * which lets the app's token be tried here. The body stays in bytes because some paths return
 * pictures.
 */
async function get(server: TestServer, path: string, cookie: string | null) {
  const response = await fetch(server.url + path, {
    headers: cookie === null ? {} : { cookie: `corvane_office=${cookie}` },
    redirect: 'manual',
  });
  return {
    status: response.status,
    location: response.headers.get('location'),
    type: response.headers.get('content-type') ?? '',
    body: Buffer.from(await response.arrayBuffer()),
  };
}

describe('site office access', () => {
  let server: TestServer;
  // Filled by the before hook, so cases must read it while they run. The table of visitors holds
  // keys into it, not values, for that reason.
  const cookies: Partial<Record<'officerA' | 'officerB' | 'worker', string>> = {};

  before(async () => {
    server = await startWith(makeSeed());
    // The worker submits one record with a photo and a signature in project A.
    const token = await login(server, 'worker');
    // The record refers to its pictures by address, so both must be stored before it is created.
    const [photo, signature] = [
      await storedPicture(server, token),
      await storedPicture(server, token),
    ];
    // The paths further down address this record as number 1 and reach it through spot 11 and
    // worker EW. Its comment doubles as a marker: answers refused to another project's officer are
    // searched for it.
    const created = await call(server, 'POST', '/projects/PA/education-records/_create', {
      token,
      body: {
        educationRecordList: [
          {
            version: 'va-11',
            createDate: Date.now() - 60_000,
            employeeId: 'EW',
            signatureUrl: signature,
            scenePictureUrl: photo,
            comment: '现场整洁',
          },
        ],
      },
    });
    // Stops the suite here with the server's own text; otherwise a failed creation would surface
    // later as unrelated 404s.
    assert.ok(created.status < 300, created.text);
    for (const user of ['officerA', 'officerB'] as const) {
      const answer = await signIn(server, user);
      cookies[user] = OFFICE_COOKIE.exec(answer.setCookie)?.[1];
    }
    // A worker cannot sign in here; the app's own token in the cookie must not open anything either.
    cookies.worker = token;
  });
  after(() => server.stop());

  it('signs an officer in with a cookie the pages alone receive, and out again', async () => {
    const answer = await signIn(server, 'officerA');
    assert.equal(answer.status, 303);
    assert.equal(answer.location, '/office');
    assert.match(answer.setCookie, /HttpOnly/i);
    assert.match(answer.setCookie, /SameSite=Strict/i);
    // Whatever follows /office must be a semicolon or the end, so a narrower path such as
    // /office/login would fail.
    assert.match(answer.setCookie, /Path=\/office(;|$)/);
    const out = await postForm(server, '/office/logout', {});
    assert.equal(out.status, 303);
    // An empty value with an expiry in 1970 makes the browser drop the cookie. This post carries
    // no session cookie and is still answered with the redirect.
    assert.match(out.setCookie, /corvane_office=;.*Expires=Thu, 01 Jan 1970/i);
  });

  it('refuses the cookie of a session that signed out, and keeps the others', async () => {
    // Two sessions of the same officer, so that ending one can be told apart from ending whatever
    // the account has open.
    const kept = OFFICE_COOKIE.exec((await signIn(server, 'officerA')).setCookie)?.[1] ?? '';
    const ended = OFFICE_COOKIE.exec((await signIn(server, 'officerA')).setCookie)?.[1] ?? '';
    // Shows the session worked before it signed out; without this the refusals below would prove
    // nothing.
    assert.equal((await get(server, '/office/projects/PA/records', ended)).status, 200);
    const out = await postForm(
      server,
      '/office/logout',
      {},
      { origin: server.url, cookie: `corvane_office=${ended}` },
    );
    assert.equal(out.status, 303);
    for (const path of ['/office/projects/PA/records', '/office/projects/PA/coverage']) {
      const answer = await get(server, path, ended);
      assert.equal(answer.status, 303, path);
      assert.equal(answer.location, '/office/login');
    }
    assert.equal((await get(server, '/office/projects/PA/records/1/photo', ended)).status, 401);
    assert.equal((await get(server, '/office/projects/PA/records', kept)).status, 200);
  });

  // The third element holds the headers: null stands for the server's own origin, while {} sends
  // none. They must stay distinct, since the loop replaces null alone. The worker's password is
  // right, so that row gets 403 for the role and not 401.
  const refusedSignIns: [
    string,
    Record<string, string>,
    Record<string, string> | null,
    number,
    string,
  ][] = [
    [
      'a worker',
      { username: USERS.worker.username, password: USERS.worker.password },
      null,
      403,
      '此账号不是项目安全员，不能登录现场办公室',
    ],
    [
      'a wrong password',
      { username: USERS.officerA.username, password: 'wrong-pass' },
      null,
      401,
      '用户名或密码错误',
    ],
    ['empty fields', { username: '', password: '' }, null, 400, '请输入用户名和密码'],
    [
      'a post from another site',
      { username: USERS.officerA.username, password: USERS.officerA.password },
      { origin: 'http://evil.example' },
      403,
      '请求来源不正确',
    ],
    [
      'a post without an origin',
      { username: USERS.officerA.username, password: USERS.officerA.password },
      {},
      403,
      '请求来源不正确',
    ],
  ];
  for (const [what, fields, headers, status, message] of refusedSignIns) {
    it(`refuses ${what} with a message and no cookie`, async () => {
      const answer = await postForm(
        server,
        '/office/login',
        fields,
        headers ?? { origin: server.url },
      );
      assert.equal(answer.status, status);
      assert.ok(answer.text.includes(message), answer.text);
      // postForm turns a missing Set-Cookie into an empty string, so this rules out a cookie of
      // any name, the device cookie included.
      assert.equal(answer.setCookie, '');
    });
  }

  // The last element picks the refusal expected without a valid session: a page redirects to the
  // sign-in, a file answers 401. Crossed with the four visitors below, the 18 paths make 72 cases.
  // A new office route belongs here to get the same four checks.
  const paths: [string, string, 'page' | 'file'][] = [
    ['the records list', '/office/projects/PA/records', 'page'],
    ['a record', '/office/projects/PA/records/1', 'page'],
    ['the dashboard', '/office/projects/PA', 'page'],
    ['the coverage', '/office/projects/PA/coverage', 'page'],
    ["a spot's coverage", '/office/projects/PA/coverage/spots/11', 'page'],
    ['the coverage by worker', '/office/projects/PA/coverage/workers', 'page'],
    ["a worker's coverage", '/office/projects/PA/coverage/workers/EW', 'page'],
    ['the sign-in sheet', '/office/projects/PA/sheet?day=2026-12-01', 'page'],
    ['the report', '/office/projects/PA/report?day=2026-12-01', 'page'],
    ['a photo', '/office/projects/PA/records/1/photo', 'file'],
    ['a signature', '/office/projects/PA/records/1/signature', 'file'],
    ['the CSV', '/office/projects/PA/records.csv', 'file'],
    ["a spot's versions", '/office/projects/PA/coverage/spots/11/versions', 'page'],
    ['the due list', '/office/projects/PA/due', 'page'],
    ['the re-study interval', '/office/projects/PA/restudy', 'page'],
    ['the records workbook', '/office/projects/PA/records.xlsx', 'file'],
    ['an export', '/office/projects/PA/exports/coverage-spots.xlsx', 'file'],
    ['the due export', '/office/projects/PA/exports/due.csv', 'file'],
  ];
  const who: [string, 'officerA' | 'officerB' | 'worker' | null][] = [
    ['no session', null],
    ["the app's token of a worker", 'worker'],
    ['an officer of another project', 'officerB'],
    ['an officer of this project', 'officerA'],
  ];
  for (const [place, path, kind] of paths) {
    for (const [label, user] of who) {
      it(`${place} with ${label}`, async () => {
        // If the setup got no cookie for an officer, 'missing' is sent as the session value, and
        // the case then fails on its status.
        const answer = await get(server, path, user === null ? null : (cookies[user] ?? 'missing'));
        if (user === null || user === 'worker') {
          // Pages send the browser to the sign-in; files simply refuse.
          if (kind === 'page') {
            assert.equal(answer.status, 303);
            assert.equal(answer.location, '/office/login');
          } else assert.equal(answer.status, 401);
        } else if (user !== 'officerA') {
          // Officer B has a valid session, so the answer is 403 and not the redirect to the
          // sign-in.
          assert.equal(answer.status, 403);
          assert.ok(!answer.body.toString().includes('现场整洁'));
        } else {
          assert.equal(answer.status, 200);
          if (path.endsWith('/photo') || path.endsWith('/signature')) {
            assert.equal(answer.type, 'image/jpeg');
            // A JPEG starts with the byte 0xff, so a page of HTML sent under an image type would
            // fail here.
            assert.equal(answer.body[0], 0xff);
          }
        }
      });
    }
  }

  it('serves a coverage page asked past the last as the last, with its total', async () => {
    for (const path of [
      '/office/projects/PA/coverage',
      '/office/projects/PA/coverage/spots/11',
      '/office/projects/PA/coverage/workers',
      '/office/projects/PA/coverage/workers/EW',
    ]) {
      const answer = await get(server, `${path}?page=9`, cookies.officerA ?? '');
      assert.equal(answer.status, 200);
      const text = answer.body.toString();
      // The total must start with a digit from 1 to 9, so an empty listing fails. Page 9 was asked
      // for, and the answer must name itself page 1 of 1. The middle part accepts whatever unit
      // the page counts in.
      assert.match(text, /共 [1-9]\d* [^，]+，第 1 \/ 1 页/, path);
    }
  });

  it("answers 404 for a record of another project under an officer's own project", async () => {
    // Officer B's project B holds no record 1: its id must not open project A's evidence.
    const page = await get(server, '/office/projects/PB/records/1', cookies.officerB ?? '');
    assert.equal(page.status, 404);
    // The picture is asked for separately from the page, so that a lookup by record id alone would
    // be caught on either path. Officer B may enter PB, hence 404 and not 403.
    const photo = await get(server, '/office/projects/PB/records/1/photo', cookies.officerB ?? '');
    assert.equal(photo.status, 404);
  });

  it('keeps the pages under a strict policy: own scripts and styles only, nothing inline', async () => {
    const response = await fetch(`${server.url}/office/login`);
    const policy = response.headers.get('content-security-policy') ?? '';
    assert.match(policy, /script-src 'self'/);
    // Requiring a semicolon or the end after 'self' shuts out further sources for styles.
    assert.match(policy, /style-src 'self'(;|$)/);
    assert.doesNotMatch(policy, /unsafe-inline/);
    assert.equal(response.headers.get('cache-control'), 'no-store');
  });
});

describe('site office sign-in throttle', () => {
  let server: TestServer;
  before(async () => {
    // With a limit of 2, one failure in the office and one in the app are just enough to reach it,
    // and neither would be alone.
    server = await startWith(makeSeed(), { env: { LOGIN_MAX_FAILURES: '2' } });
  });
  after(() => server.stop());

  it("shares the app's login throttle: failures on either count for both", async () => {
    const wrong = { username: USERS.officerA.username, password: 'wrong-pass' };
    assert.equal((await postForm(server, '/office/login', wrong)).status, 401);
    assert.equal((await call(server, 'POST', '/auth', { body: wrong })).status, 401);
    // The password is right this time, so the 429 can come from the throttle alone. The app's
    // sign-in below is tried the same way.
    const office = await postForm(server, '/office/login', {
      username: USERS.officerA.username,
      password: USERS.officerA.password,
    });
    assert.equal(office.status, 429);
    assert.ok(office.text.includes('登录失败次数过多，请稍后再试'));
    const app = await call(server, 'POST', '/auth', {
      body: { username: USERS.officerA.username, password: USERS.officerA.password },
    });
    assert.equal(app.status, 429);
  });

  /** A browser on the site's network: the sign-in page gives it its device cookie first. */
  const browser = async () => {
    const page = await fetch(`${server.url}/office/login`);
    const setCookie = page.headers.get('set-cookie') ?? '';
    // Taken from the plain page request, before anything is posted. Each call of browser() asks
    // anew, so its result stands for a separate device at the same address.
    const device = /corvane_office_device=([^;]+)/.exec(setCookie)?.[1];
    assert.ok(device, setCookie);
    assert.match(setCookie, /HttpOnly/i);
    assert.match(setCookie, /SameSite=Lax/i);
    assert.match(setCookie, /Path=\/office/);
    // Signs in as officerB, an account the case above leaves without failures, and sends the
    // device cookie but no session cookie.
    return {
      signIn: async (password: string) =>
        (
          await postForm(
            server,
            '/office/login',
            { username: USERS.officerB.username, password },
            { origin: server.url, cookie: `corvane_office_device=${device}` },
          )
        ).status,
    };
  };

  it('lets an officer in where a colleague or a guesser at the same address failed', async () => {
    const officersUsual = await browser();
    // This browser succeeds before officerB has any failure; its second try comes once both other
    // callers have been refused.
    assert.equal(await officersUsual.signIn(USERS.officerB.password), 303);
    const colleague = await browser();
    for (let i = 0; i < 2; i += 1) assert.equal(await colleague.signIn('wrong'), 401);
    // Even the right password is refused, as this browser has used up its two failures.
    assert.equal(await colleague.signIn(USERS.officerB.password), 429);
    // A script that keeps no cookie counts against the address, as before.
    const wrong = { username: USERS.officerB.username, password: 'wrong' };
    // The colleague's two failures do not count against a caller without the device cookie: it
    // gets two 401s of its own, and its third post meets the limit.
    assert.equal((await postForm(server, '/office/login', wrong)).status, 401);
    assert.equal((await postForm(server, '/office/login', wrong)).status, 401);
    assert.equal((await postForm(server, '/office/login', wrong)).status, 429);

    assert.equal(await officersUsual.signIn(USERS.officerB.password), 303);
    // A browser new to the office, given its cookie after the failures, gets its try too.
    assert.equal(await (await browser()).signIn(USERS.officerB.password), 303);
  });
});

describe('site office cookie behind a TLS proxy', () => {
  const cases: [string, Record<string, string>, boolean][] = [
    ['a proxy named in TRUST_PROXY', { TRUST_PROXY: '127.0.0.1' }, true],
    ['no TRUST_PROXY: the header of any sender is not believed', {}, false],
  ];
  for (const [what, env, secure] of cases) {
    it(`sets Secure for https forwarded by ${what}: ${secure}`, async () => {
      const server = await startWith(makeSeed(), { env });
      try {
        const answer = await postForm(
          server,
          '/office/login',
          { username: USERS.officerA.username, password: USERS.officerA.password },
          { origin: server.url, 'x-forwarded-proto': 'https' },
        );
        assert.equal(answer.status, 303);
        // The semicolon in front makes this match the attribute, not the same letters inside the
        // cookie's value.
        assert.equal(/;\s*Secure/i.test(answer.setCookie), secure, answer.setCookie);
        // The device cookie is set by the page request, not by the sign-in, so it needs its own
        // request with the forwarded header.
        const page = await fetch(`${server.url}/office/login`, {
          headers: { 'x-forwarded-proto': 'https' },
        });
        const deviceCookie = page.headers.get('set-cookie') ?? '';
        assert.match(deviceCookie, /corvane_office_device=/);
        assert.equal(/;\s*Secure/i.test(deviceCookie), secure, deviceCookie);
      } finally {
        // Runs after a failed assertion too; otherwise that case would leave its server running.
        await server.stop();
      }
    });
  }
});

describe('site office form origin behind a proxy that rewrites Host', () => {
  // These credentials are right in all the cases, so the status depends on the origin check alone.
  const officer = { username: USERS.officerA.username, password: USERS.officerA.password };
  // The service is asked on its loopback port, as nginx asks it by default, whatever Host the
  // browser sent; the page's origin is the proxy's.
  const cases: [string, Record<string, string>, Record<string, string>, number][] = [
    [
      "PUBLIC_URL's origin",
      { PUBLIC_URL: 'https://office.site.example' },
      { origin: 'https://office.site.example' },
      303,
    ],
    [
      'another origin with PUBLIC_URL set',
      { PUBLIC_URL: 'https://office.site.example' },
      { origin: 'https://evil.example' },
      403,
    ],
    [
      'the host forwarded by a proxy named in TRUST_PROXY',
      { TRUST_PROXY: '127.0.0.1' },
      { origin: 'https://office.site.example', 'x-forwarded-host': 'office.site.example' },
      303,
    ],
    [
      'a forwarded host from a sender not named in TRUST_PROXY',
      {},
      { origin: 'https://evil.example', 'x-forwarded-host': 'evil.example' },
      403,
    ],
  ];
  // The rows form two pairs. With PUBLIC_URL set, its own origin gets 303 and another gets 403.
  // With a forwarded host, origin and host agree in both rows, and the outcome turns on whether
  // the sender is named in TRUST_PROXY.
  for (const [what, env, headers, status] of cases) {
    it(`answers a sign-in from ${what} with ${status}`, async () => {
      const server = await startWith(makeSeed(), { env });
      try {
        const answer = await postForm(server, '/office/login', officer, headers);
        assert.equal(answer.status, status, answer.text);
        // A 403 is also what an account that is not an officer's gets, so the message pins the
        // refusal to the origin.
        if (status === 403) assert.ok(answer.text.includes('请求来源不正确'));
      } finally {
        await server.stop();
      }
    });
  }
});
