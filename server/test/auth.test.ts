import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { jwtVerify } from 'jose';
import type { TestServer } from '../testing/startTestServer.js';
import {
  PASSWORD,
  TEST_SECRET,
  USERS,
  call,
  login,
  makeSeed,
  signWith,
  startWith,
} from './helpers.js';

describe('login', () => {
  let server: TestServer;
  before(async () => {
    server = await startWith(makeSeed(), {
      env: { LOGIN_MAX_FAILURES: '3', LOGIN_MAX_FAILURES_PER_CLIENT: '1000' },
    });
  });
  after(() => server.stop());

  it('answers a signed HS256 token carrying the user claims and an expiry', async () => {
    const token = await login(server, 'worker');
    const { payload, protectedHeader } = await jwtVerify(
      token,
      new TextEncoder().encode(TEST_SECRET),
    );
    assert.equal(protectedHeader.alg, 'HS256');
    const { id, role, name, employeeId, username } = USERS.worker;
    assert.deepEqual(
      {
        id: payload.id,
        role: payload.role,
        name: payload.name,
        employeeId: payload.employeeId,
        username: payload.username,
      },
      { id, role, name, employeeId, username },
    );
    assert.ok(
      typeof payload.iat === 'number' &&
        typeof payload.exp === 'number' &&
        payload.exp > payload.iat,
    );
  });

  const refused: [string, unknown, number, string][] = [
    [
      'a wrong password',
      { username: USERS.officerB.username, password: 'nope' },
      401,
      '用户名或密码错误',
    ],
    [
      'an unknown user name',
      { username: '13999999999', password: PASSWORD },
      401,
      '用户名或密码错误',
    ],
    [
      'a user name with spaces around it',
      { username: ` ${USERS.officerB.username} `, password: PASSWORD },
      401,
      '用户名或密码错误',
    ],
    ['a missing password', { username: USERS.officerB.username }, 400, '请输入用户名和密码'],
    [
      'a numeric password',
      { username: USERS.officerB.username, password: 1234 },
      400,
      '请输入用户名和密码',
    ],
    ['a body that is a list', [USERS.officerB.username, PASSWORD], 400, '请输入用户名和密码'],
  ];
  for (const [what, body, status, message] of refused) {
    it(`refuses ${what}`, async () => {
      const answer = await call(server, 'POST', '/auth', { body });
      assert.equal(answer.status, status);
      assert.deepEqual(answer.body, { errorMessage: message });
    });
  }

  it('locks a user name after repeated failures, even for the right password, and leaves other names alone', async () => {
    const username = USERS.otherWorker.username;
    for (let i = 0; i < 3; i += 1) {
      assert.equal(
        (await call(server, 'POST', '/auth', { body: { username, password: 'wrong' } })).status,
        401,
      );
    }
    const locked = await call(server, 'POST', '/auth', { body: { username, password: PASSWORD } });
    assert.equal(locked.status, 429);
    assert.equal(locked.body.errorMessage, '登录失败次数过多，请稍后再试');
    assert.ok(Number(locked.headers.get('retry-after')) > 0);
    assert.ok(await login(server, 'officerA'));
  });

  it('a good login clears the failures of that name', async () => {
    const username = USERS.officerA.username;
    for (let i = 0; i < 2; i += 1)
      await call(server, 'POST', '/auth', { body: { username, password: 'wrong' } });
    await login(server, 'officerA');
    for (let i = 0; i < 2; i += 1)
      await call(server, 'POST', '/auth', { body: { username, password: 'wrong' } });
    assert.ok(await login(server, 'officerA'));
  });
});

describe('login limit per client', () => {
  let server: TestServer;
  before(async () => {
    server = await startWith(makeSeed(), {
      env: { LOGIN_MAX_FAILURES: '100', LOGIN_MAX_FAILURES_PER_CLIENT: '2' },
    });
  });
  after(() => server.stop());

  it('refuses a client that failed with several names', async () => {
    await call(server, 'POST', '/auth', { body: { username: '13911111111', password: 'x' } });
    await call(server, 'POST', '/auth', { body: { username: '13922222222', password: 'x' } });
    const answer = await call(server, 'POST', '/auth', {
      body: { username: USERS.worker.username, password: PASSWORD },
    });
    assert.equal(answer.status, 429);
  });
});

describe('bearer tokens', () => {
  let server: TestServer;
  let valid: string;
  before(async () => {
    server = await startWith(makeSeed());
    valid = await login(server, 'worker');
  });
  after(() => server.stop());

  const claims = {
    id: USERS.worker.id,
    role: 'TRAINEE',
    name: USERS.worker.name,
    employeeId: 'EW',
    username: USERS.worker.username,
  };
  const base64url = (value: unknown): string =>
    Buffer.from(JSON.stringify(value)).toString('base64url');
  const cases: [string, () => Promise<string | undefined>, string][] = [
    ['no token', () => Promise.resolve(undefined), '请先登录'],
    ['an expired token', () => signWith(TEST_SECRET, claims, -60), '登录已失效，请重新登录'],
    [
      'a token signed with another key',
      () => signWith('another-key-that-is-also-32-bytes-long!', claims, 3600),
      '登录已失效，请重新登录',
    ],
    [
      'a token of another HMAC algorithm',
      () => signWith(TEST_SECRET, claims, 3600, 'HS512'),
      '登录已失效，请重新登录',
    ],
    [
      'an unsigned token (alg none)',
      () =>
        Promise.resolve(
          `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ ...claims, exp: 9999999999 })}.`,
        ),
      '登录已失效，请重新登录',
    ],
    ['a token without expiry', () => signWith(TEST_SECRET, claims, null), '登录已失效，请重新登录'],
    ['a malformed token', () => Promise.resolve('not-a-jwt'), '登录已失效，请重新登录'],
    [
      'a token for a user who does not exist',
      () => signWith(TEST_SECRET, { ...claims, id: 999 }, 3600),
      '登录已失效，请重新登录',
    ],
  ];
  for (const [what, makeToken, message] of cases) {
    it(`answers 401 to ${what}`, async () => {
      const token = await makeToken();
      const answer = await call(server, 'GET', '/projects/_project-info', { token });
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { errorMessage: message });
    });
  }

  it('accepts the token it issued, also without the Bearer prefix in capitals', async () => {
    const answer = await call(server, 'GET', '/projects/_project-info', {
      headers: { authorization: `bearer ${valid}` },
    });
    assert.equal(answer.status, 200);
  });
});
