import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from '../testing/startTestServer.js';
import { PASSWORD, USERS, callFrom, makeSeed, startWith } from './helpers.js';

const SLOW_SECONDS = 2;

interface Try {
  status: number;
  retryAfter: number;
}

describe('login failures per device', () => {
  let server: TestServer;
  before(async () => {
    server = await startWith(makeSeed(), {
      env: {
        LOGIN_MAX_FAILURES_PER_USER: '8',
        LOGIN_SLOW_SECONDS: String(SLOW_SECONDS),
        LOGIN_MAX_FAILURES_PER_CLIENT: '1000',
      },
    });
  });
  after(() => server.stop());

  /** One phone: an address and the installation id its app sends on every request. */
  const phone = (address: string, installationId: string | null = randomUUID()) => ({
    async signIn(username: string, password: string): Promise<Try> {
      const headers: Record<string, string> =
        installationId === null ? {} : { 'X-Installation-Id': installationId };
      const answer = await callFrom(
        server,
        address,
        'POST',
        '/auth',
        { username, password },
        headers,
      );
      return { status: answer.status, retryAfter: Number(answer.headers.get('retry-after') ?? 0) };
    },
    async failTimes(username: string, times: number): Promise<void> {
      for (let i = 0; i < times; i += 1) {
        assert.equal((await this.signIn(username, 'wrong')).status, 401);
      }
    },
  });

  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it("lets a phone in past the name's limit that other phones reached", async () => {
    const name = USERS.worker.username;
    const guesser = phone('127.0.1.2');
    await guesser.failTimes(name, 5);
    await phone('127.0.1.3').failTimes(name, 3);
    // The name is at its limit of 8; the guessing phone alone is refused for the window.
    const refused = await guesser.signIn(name, PASSWORD);
    assert.equal(refused.status, 429);
    assert.ok(refused.retryAfter > 890, `refused for ${refused.retryAfter} s`);
    assert.equal((await phone('127.0.1.4').signIn(name, PASSWORD)).status, 200);
  });

  it("lets a phone in behind the site's shared address where a colleague failed five times", async () => {
    const name = USERS.otherWorker.username;
    await phone('127.0.1.5').failTimes(name, 5);
    assert.equal((await phone('127.0.1.5').signIn(name, PASSWORD)).status, 200);
  });

  it('refuses a phone for the window after its own five failures, and it alone', async () => {
    const name = USERS.officerA.username;
    const own = phone('127.0.1.6');
    await own.failTimes(name, 5);
    const refused = await own.signIn(name, PASSWORD);
    assert.equal(refused.status, 429);
    assert.ok(refused.retryAfter > 890, `refused for ${refused.retryAfter} s`);
    // The owner's other phone behind the same address still signs in.
    assert.equal((await phone('127.0.1.6').signIn(name, PASSWORD)).status, 200);
  });

  it('without an installation id counts the address, as before', async () => {
    const name = USERS.officerB.username;
    await phone('127.0.1.7', null).failTimes(name, 5);
    assert.equal((await phone('127.0.1.7', null).signIn(name, PASSWORD)).status, 429);
    assert.equal((await phone('127.0.1.7').signIn(name, PASSWORD)).status, 200);
  });

  it('slows, never locks out, a phone that failed fewer than five times once the name is past its limit', async () => {
    const name = USERS.officerB.username;
    // officerB has five failures from .7; three more phones take the name to its limit.
    for (const address of ['127.0.2.1', '127.0.2.2', '127.0.2.3']) {
      await phone(address).failTimes(name, 1);
    }
    // The owner's first typo, from a phone and address that had not failed, goes through.
    const owner = phone('127.0.2.9');
    await owner.failTimes(name, 1);
    const guesser = phone('127.0.2.1');

    // Devices that failed share one attempt per SLOW_SECONDS for the name.
    assert.equal((await guesser.signIn(name, 'wrong')).status, 401);
    const slowed = await owner.signIn(name, PASSWORD);
    assert.equal(slowed.status, 429);
    assert.ok(slowed.retryAfter >= 1 && slowed.retryAfter <= SLOW_SECONDS);
    // Made-up installation ids behind an address that failed with the name wait their turn too.
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await phone('127.0.2.1').signIn(name, 'wrong')).status, 429);
    }
    await sleep(slowed.retryAfter * 1000);
    assert.equal((await owner.signIn(name, PASSWORD)).status, 200);
  });
});

describe("a guesser making up installation ids behind the owner's address", () => {
  let server: TestServer;
  before(async () => {
    server = await startWith(makeSeed(), {
      env: { LOGIN_MAX_FAILURES_PER_USER: '8', LOGIN_MAX_FAILURES_PER_CLIENT: '1000' },
    });
  });
  after(() => server.stop());

  const SITE = '127.0.4.1';
  const signIn = async (installationId: string, password: string): Promise<number> =>
    (
      await callFrom(
        server,
        SITE,
        'POST',
        '/auth',
        { username: USERS.worker.username, password },
        { 'X-Installation-Id': installationId },
      )
    ).status;
  const guess = (): Promise<number> => signIn(randomUUID(), 'wrong');

  it("never keeps out the owner's phone that signed in before, and still slows the guesses", async () => {
    const owner = randomUUID();
    assert.equal(await signIn(owner, PASSWORD), 200);
    for (let i = 0; i < 8; i += 1) assert.equal(await guess(), 401);

    // Past the name's limit the guesses, each from a new id, share one turn a minute.
    const guesses: number[] = [];
    const ownerTries: number[] = [];
    for (let round = 0; round < 10; round += 1) {
      const [a, b, mine] = await Promise.all([guess(), guess(), signIn(owner, PASSWORD)]);
      guesses.push(a, b);
      ownerTries.push(mine);
    }
    assert.deepEqual(ownerTries, Array<number>(10).fill(200));
    assert.ok(guesses.filter((status) => status === 401).length <= 1, String(guesses));
    assert.equal(guesses.filter((status) => status === 429).length >= 19, true, String(guesses));

    // A typo of the owner's is the phone's own to make, up to its own limit.
    assert.equal(await signIn(owner, 'typo'), 401);
    assert.equal(await signIn(owner, PASSWORD), 200);
  });
});
