/*
 * Runs two servers on one PostgreSQL database and checks that clients can switch between them
 * freely. State that must be shared is written through one instance and read or repeated through
 * the other: tokens, uploaded pictures, failed logins and keyed records. The instances stay up for
 * the whole suite, so tests compare against counts taken at their own start. Skipped on any other
 * engine.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { readStore, startTestServer, testEngine } from '../testing/startTestServer.js';
import type { TestServer } from '../testing/startTestServer.js';
import { JPEG_BYTES, TEST_SECRET, USERS, call, login, makeSeed, uploadForm } from './helpers.js';
import type { Answer, UserKey } from './helpers.js';

// Two instances behind one address: the same public origin, the same signing key.
const FRONT = 'http://corvane-front.test';
/**
 * Both instances get the same settings. Three failures is the limit the login test counts up to,
 * and the upload allowance is set high enough for the uploads made here.
 */
const env = {
  JWT_SECRET: TEST_SECRET,
  PUBLIC_URL: FRONT,
  LOGIN_MAX_FAILURES: '3',
  UPLOADS_PER_HOUR: '1000',
};

describe(
  'two instances on one PostgreSQL database',
  {
    skip: testEngine !== 'postgres' && 'PostgreSQL pass only',
  },
  () => {
    let a: TestServer;
    let b: TestServer;
    before(async () => {
      a = await startTestServer({ seed: makeSeed(), env });
      // Needs a already running, since b joins its database; for the same reason b is stopped
      // first.
      b = await startTestServer({ seed: makeSeed(), env, sameDatabaseAs: a });
    });
    after(async () => {
      await b.stop();
      await a.stop();
    });

    /** A path of the front address, asked of one instance. */
    const through = (server: TestServer, url: string): string =>
      server.url + url.slice(FRONT.length);

    it('seeds once and accepts the tokens of either', async () => {
      // b was handed a seed too, but finds the database filled by a and must not load it again.
      assert.doesNotMatch(b.output(), /Loaded seed/);
      const token = await login(a, 'worker');
      assert.equal((await call(b, 'GET', '/projects/_project-info', { token })).status, 200);
    });

    it('serves through one a picture uploaded through the other', async () => {
      const token = await login(a, 'worker');
      const upload = await call(a, 'POST', '/files/images', {
        token,
        rawBody: uploadForm('scene-1-1.jpg', JPEG_BYTES),
      });
      assert.equal(upload.status, 200);
      const url = upload.body.data as string;
      assert.ok(url.startsWith(`${FRONT}/files/images/`), url);
      // The URL names the front address, where nothing listens in this test, so through keeps its
      // path and sends it to b.
      const served = await fetch(through(b, url));
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/jpeg');
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), JPEG_BYTES);
    });

    it('slows down a name after failures seen by both instances together', async () => {
      // Uses officerB, who logs in nowhere else in this suite, so the slowed-down name doesn't
      // hold up the other tests.
      const attempt = (server: TestServer, password: string) =>
        call(server, 'POST', '/auth', {
          body: { username: USERS.officerB.username, password },
        });
      assert.equal((await attempt(a, 'wrong-1')).status, 401);
      assert.equal((await attempt(b, 'wrong-2')).status, 401);
      assert.equal((await attempt(a, 'wrong-3')).status, 401);
      // The right password is refused as well. b itself has seen one failure and a two, so the
      // limit of 3 is reached only when they are counted together.
      const refused = await attempt(b, USERS.officerB.password);
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
    });

    it('creates each keyed record once when 50 clients use both, half repeating on the other', async () => {
      const users: UserKey[] = ['worker', 'otherWorker'];
      const tokens = new Map<UserKey, string>();
      const signatures = new Map<UserKey, string>();
      for (const user of users) {
        const token = await login(a, user);
        tokens.set(user, token);
        // The login went through a and the signature goes up through b, so the records sent later
        // rely on a picture that either instance must recognise.
        const upload = await call(b, 'POST', '/files/images', {
          token,
          rawBody: uploadForm('sig-300-150.jpg', JPEG_BYTES),
        });
        signatures.set(user, upload.body.data as string);
      }
      const before = readStore(a.dataDir).educationRecords.length;
      const now = Date.now();

      // Key and body depend on the client number and the shared now, not on the server, so a
      // second call for the same client is a true repeat. Client 7, for instance, is otherWorker
      // with a createDate seven seconds before now.
      const send = (server: TestServer, client: number): Promise<Answer> => {
        const user = users[client % 2] ?? 'worker';
        return call(server, 'POST', '/projects/PA/education-records/_create', {
          token: tokens.get(user),
          headers: { 'Idempotency-Key': `two-instances-${now}-${client}` },
          body: {
            educationRecordList: [
              {
                version: 'va-11',
                createDate: now - client * 1000,
                employeeId: USERS[user].employeeId,
                signatureUrl: signatures.get(user),
                comment: `客户端${client}`,
              },
            ],
          },
        });
      };
      // Clients 0–24 send once more to the other instance: the even ones at the same moment,
      // the odd ones once the first answer is in.
      const clients = Array.from({ length: 50 }, (_, client) => client);
      const answers = await Promise.all(
        clients.map(async (client) => {
          // Even clients start at a, odd ones at b. Client 4 sends to both at once, client 5 waits
          // for b's answer and then repeats on a, client 30 sends once: 75 requests for 50
          // records.
          const [first, other] = client % 2 === 0 ? [a, b] : [b, a];
          if (client >= 25) return [await send(first, client)];
          if (client % 2 === 0) return Promise.all([send(first, client), send(other, client)]);
          const one = await send(first, client);
          return [one, await send(other, client)];
        }),
      );

      const ids = new Set<number>();
      for (const [client, pair] of answers.entries()) {
        // A repeat is answered with 201 like the first request, not with a conflict.
        for (const answer of pair)
          assert.equal(answer.status, 201, `client ${client}: ${answer.text}`);
        // Clients 25 to 49 have one answer, so second is undefined and the comparison is skipped
        // for them.
        const [first, second] = pair.map((answer) => (answer.body.data as { id: number }[])[0]?.id);
        if (second !== undefined) assert.equal(second, first, `client ${client} answered alike`);
        if (first !== undefined) ids.add(first);
      }
      // A set drops repeated ids, so 50 means no two clients were given the same record.
      assert.equal(ids.size, 50);
      const stored = readStore(a.dataDir).educationRecords;
      assert.equal(stored.length, before + 50, 'each record exactly once');
      for (const client of clients) {
        assert.equal(
          stored.filter((record) => record.comment === `客户端${client}`).length,
          1,
          `client ${client}`,
        );
      }

      // Each worker sees through either instance the records made through both.
      for (const user of users) {
        for (const server of [a, b]) {
          const info = await call(server, 'GET', '/projects/_project-info', {
            token: tokens.get(user),
          });
          const listed = (info.body.data as { educationRecords: { id: number }[] }[])
            .flatMap((project) => project.educationRecords)
            .map((record) => record.id);
          // Promise.all keeps the order of its input, so the index in answers is the client number
          // again and picks out the 25 clients of this user.
          const mine = answers
            .filter((_, client) => users[client % 2] === user)
            .map((pair) => (pair[0]?.body.data as { id: number }[])[0]?.id);
          // An answer without an id becomes -1, which is meant to match no listed record, so the
          // check fails instead of passing over it.
          for (const id of mine) assert.ok(listed.includes(id ?? -1), `${user} sees ${String(id)}`);
        }
      }
    });
  },
);
