import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { jwtVerify } from 'jose';
import { readStore, writeStore } from '../testing/startTestServer.js';
import type { TestServer } from '../testing/startTestServer.js';
import {
  PASSWORD,
  TEST_SECRET,
  USERS,
  call,
  callFrom,
  login,
  loginFrom,
  makeSeed,
  signWith,
  startWith,
} from './helpers.js';

describe('login', () => {
  let server: TestServer;
  before(async () => {
    // The limit for one name is low enough to test, while the limit for the whole address is set
    // far above the failures made here, so the refusals below cannot trip it.
    server = await startWith(makeSeed(), {
      env: { LOGIN_MAX_FAILURES: '3', LOGIN_MAX_FAILURES_PER_CLIENT: '1000' },
    });
  });
  after(() => server.stop());

  it('answers a signed HS256 token carrying the user claims and an expiry', async () => {
    const token = await login(server, 'worker');
    // jwtVerify throws on a bad signature or a passed expiry, so reaching the assertions already
    // proves both. The HS256 check is separate because the key alone does not fix the algorithm.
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

  // Each row gives a label, the body, the status and the message. A wrong password and an unknown
  // name must get the same answer, so that it does not reveal which names exist. Spaces around a
  // name are not trimmed away, and bodies of the wrong shape get 400 rather than 401.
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

  it('a good login clears the failures of that name from that address', async () => {
    const username = USERS.officerA.username;
    // Two failures stay one below the limit of three.
    for (let i = 0; i < 2; i += 1)
      await call(server, 'POST', '/auth', { body: { username, password: 'wrong' } });
    await login(server, 'officerA');
    // Had the good login not cleared the count, these would bring it to four and the last login
    // would be refused.
    for (let i = 0; i < 2; i += 1)
      await call(server, 'POST', '/auth', { body: { username, password: 'wrong' } });
    assert.ok(await login(server, 'officerA'));
  });
});

describe('login limits', () => {
  let server: TestServer;
  before(async () => {
    // Three limits apply at once: 3 failures for a name from one address, 6 for a name over all
    // addresses, and 5 for one address over all names. The tests below reach them one at a time.
    server = await startWith(makeSeed(), {
      env: {
        LOGIN_MAX_FAILURES: '3',
        LOGIN_MAX_FAILURES_PER_USER: '6',
        LOGIN_MAX_FAILURES_PER_CLIENT: '5',
      },
    });
  });
  after(() => server.stop());

  const { worker, otherWorker, officerA, officerB } = USERS;

  it('refuses a name from the address that failed with it, not the right password from another', async () => {
    for (let i = 0; i < 3; i += 1) {
      assert.equal(await loginFrom(server, '127.0.0.2', otherWorker.username, 'wrong'), 401);
    }
    const locked = await callFrom(server, '127.0.0.2', 'POST', '/auth', {
      username: otherWorker.username,
      password: PASSWORD,
    });
    assert.equal(locked.status, 429);
    assert.equal(locked.body.errorMessage, '登录失败次数过多，请稍后再试');
    assert.ok(Number(locked.headers.get('retry-after')) > 0);
    // The name has 3 of its 6 failures overall, so another address may still sign in with it.
    assert.equal(await loginFrom(server, '127.0.0.3', otherWorker.username, PASSWORD), 200);
  });

  it('lets 40 simultaneous correct sign-ins from one address all in', async () => {
    const users = [worker, otherWorker, officerA, officerB];
    // Ten sign-ins for each of four users, far more than any of the limits. Counting attempts
    // still in progress as failures would refuse some of them.
    const statuses = await Promise.all(
      Array.from({ length: 40 }, (_, i) => {
        // The remainder runs from 0 to 3, so the fallback is there for the type checker.
        const user = users[i % users.length] ?? worker;
        return loginFrom(server, '127.0.0.4', user.username, PASSWORD);
      }),
    );
    assert.deepEqual(statuses, Array<number>(40).fill(200));
  });

  it('checks parallel guesses one after another, so they stop at the limit', async () => {
    const statuses = await Promise.all(
      Array.from({ length: 10 }, () => loginFrom(server, '127.0.0.5', worker.username, 'x')),
    );
    // The answers may come in any order, so they are sorted before comparing. With a limit of 3,
    // three guesses are checked and refused with 401 and the other seven get 429; checking all ten
    // at once could give ten times 401.
    assert.deepEqual(statuses.sort(), [
      ...Array<number>(3).fill(401),
      ...Array<number>(7).fill(429),
    ]);
  });

  it('slows a shared address only for the names that failed from it', async () => {
    // Six failures from one site network: five unknown names and one of a real worker.
    for (let i = 0; i < 5; i += 1) {
      assert.equal(await loginFrom(server, '127.0.0.6', `1390000100${i}`, 'wrong'), 401);
    }
    // The address already has its five failures, but this name has none from here, so the password
    // is still checked and the answer is 401, not 429.
    assert.equal(await loginFrom(server, '127.0.0.6', officerB.username, 'wrong'), 401);
    // One failure is below the limit of 3 for the name, so this refusal comes from the address
    // being past its 5 together with the name having failed there.
    assert.equal(await loginFrom(server, '127.0.0.6', officerB.username, PASSWORD), 429);
    // Neither this name nor the worker has failed from this address, so both get in although it is
    // past its limit.
    assert.equal(await loginFrom(server, '127.0.0.6', officerA.username, PASSWORD), 200);
    assert.equal(await loginFrom(server, '127.0.0.6', worker.username, PASSWORD), 200);
  });

  it('past the wider limit of a name, slows the addresses that failed and lets a fresh one in', async () => {
    // officerB failed once from .6 already; five more addresses reach the six of the name.
    for (let i = 10; i < 15; i += 1) {
      assert.equal(await loginFrom(server, `127.0.0.${i}`, officerB.username, 'wrong'), 401);
    }
    // One address that failed has the name's turn; the next waits for the following one.
    assert.equal(await loginFrom(server, '127.0.0.10', officerB.username, PASSWORD), 200);
    const slowed = await callFrom(server, '127.0.0.11', 'POST', '/auth', {
      username: officerB.username,
      password: PASSWORD,
    });
    assert.equal(slowed.status, 429);
    const wait = Number(slowed.headers.get('retry-after'));
    assert.ok(wait > 0 && wait <= 60, `waits ${wait} s`);
    assert.equal(await loginFrom(server, '127.0.0.20', officerB.username, PASSWORD), 200);
  });
});

describe('stored password hashes', () => {
  let server: TestServer;
  before(async () => {
    server = await startWith(makeSeed());
  });
  after(() => server.stop());

  // Reads the store directly instead of asking the server, as the hash is not part of the answers
  // tested here.
  const storedHash = (id: number): string =>
    readStore(server.dataDir).users.find((u) => u.id === id)?.passwordHash ?? '';

  it('are Argon2id with 19 MiB, two passes and one lane', () => {
    // Argon2 states its memory in KiB, so m=19456 is 19 times 1024.
    assert.match(storedHash(USERS.worker.id), /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });

  it('renews an older scrypt hash at the next good login, which keeps working', async () => {
    const salt = randomBytes(16);
    // With these settings scrypt needs 128 * N * r bytes, which is 128 MiB. Node refuses more than
    // 32 MiB by default, so without maxmem the call would throw.
    const key = scryptSync(PASSWORD, salt, 32, {
      N: 2 ** 17,
      r: 8,
      p: 1,
      maxmem: 256 * 1024 * 1024,
    });
    // The stored form is the name, N, r, p, salt and key joined by dollar signs, so it starts with
    // scrypt$131072$8$1$.
    const legacy = [
      'scrypt',
      2 ** 17,
      8,
      1,
      salt.toString('base64url'),
      key.toString('base64url'),
    ].join('$');
    writeStore(server.dataDir, 'UPDATE users SET password_hash = ? WHERE id = ?', [
      legacy,
      USERS.otherWorker.id,
    ]);

    // A wrong password must be refused and must leave the old hash in place, so this comes before
    // the good login that renews it.
    assert.equal(
      (
        await call(server, 'POST', '/auth', {
          body: { username: USERS.otherWorker.username, password: 'wrong' },
        })
      ).status,
      401,
    );
    assert.equal(storedHash(USERS.otherWorker.id), legacy);
    assert.ok(await login(server, 'otherWorker'));
    // The new hash is written after the answer.
    for (let i = 0; i < 50 && storedHash(USERS.otherWorker.id) === legacy; i += 1) {
      // Polls for at most 50 waits of 100 ms, about five seconds, and stops as soon as the hash
      // differs.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.match(storedHash(USERS.otherWorker.id), /^\$argon2id\$/);
    // Proves that the new hash was made from the same password, which its prefix alone would not
    // show.
    assert.ok(await login(server, 'otherWorker'));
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

  // These match the real worker, so a token made from them is refused for the one thing its case
  // changes.
  const claims = {
    id: USERS.worker.id,
    role: 'TRAINEE',
    name: USERS.worker.name,
    employeeId: 'EW',
    username: USERS.worker.username,
  };
  // Builds the header and payload of the unsigned token, which ends in a dot with no signature
  // after it.
  const base64url = (value: unknown): string =>
    Buffer.from(JSON.stringify(value)).toString('base64url');
  // The tokens come from functions so that each is made when its test runs and its expiry counts
  // from then. Only a missing token gets the message asking to sign in; the rest are told that the
  // login is no longer valid.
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
    // The header is written by hand because the token option of call would put a capital B in it.
    const answer = await call(server, 'GET', '/projects/_project-info', {
      headers: { authorization: `bearer ${valid}` },
    });
    assert.equal(answer.status, 200);
  });
});
