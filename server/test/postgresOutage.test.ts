/*
 * Stops and restarts a real PostgreSQL cluster while it is in use, first beneath the whole service
 * and then beneath PostgresSql alone. Both tests share the cluster, and each starts it again after
 * its outage; the second needs it running for its opening query. In the first, four clients keep
 * sending records under idempotency keys, and their collected answers are afterwards compared with
 * what the store holds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { PostgresSql } from '../src/db/postgresSql.js';
import { DatabaseUnavailable } from '../src/db/sql.js';
import { startPostgresCluster } from '../testing/postgresCluster.js';
import type { PostgresCluster } from '../testing/postgresCluster.js';
import { readStore, startTestServer, testEngine } from '../testing/startTestServer.js';
import type { TestServer } from '../testing/startTestServer.js';
import { TEST_SECRET, USERS, call, login, makeSeed, storedPicture } from './helpers.js';
import type { Answer } from './helpers.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A cluster of its own, so stopping it disturbs no other test.
/** The site office's session cookie of officer A. */
async function officeSession(server: TestServer): Promise<string> {
  const response = await fetch(`${server.url}/office/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url },
    body: new URLSearchParams({
      username: USERS.officerA.username,
      password: USERS.officerA.password,
    }).toString(),
    redirect: 'manual',
  });
  // Takes the whole name=value pair without its attributes, ready to go back as a Cookie header.
  const cookie = /corvane_office=[^;]+/.exec(response.headers.get('set-cookie') ?? '')?.[0];
  assert.ok(cookie, 'the officer is signed in to the office');
  return cookie;
}

// node:test reads a string as the reason for skipping and false as a plain run, so the && can
// deliver either.
describe(
  'a PostgreSQL that goes away and comes back',
  {
    skip: testEngine !== 'postgres' && 'PostgreSQL pass only',
  },
  () => {
    let cluster: PostgresCluster;
    let server: TestServer;
    before(async () => {
      cluster = await startPostgresCluster();
      // The database must exist before the service connects to it, so a separate client creates
      // it. That client is closed at once, or it would lose its connection when the cluster stops.
      const admin = new pg.Client({ connectionString: cluster.adminUrl });
      await admin.connect();
      await admin.query('CREATE DATABASE corvane_outage');
      await admin.end();
      const url = new URL(cluster.adminUrl);
      url.pathname = '/corvane_outage';
      server = await startTestServer({
        seed: makeSeed(),
        databaseUrl: url.href,
        env: { JWT_SECRET: TEST_SECRET },
      });
    });
    after(async () => {
      // The service stops before the database it uses. The ?. covers a setup that failed before
      // either was assigned.
      await server?.stop();
      cluster?.destroy();
    });

    it('answers 503 promptly meanwhile, recovers by itself and keeps every acknowledged record', async () => {
      // Token, office cookie and picture are obtained while the database is up, so the outage
      // meets only the requests being tested.
      const token = await login(server, 'worker');
      const officeCookie = await officeSession(server);
      const signatureUrl = await storedPicture(server, token);
      const keyed = new Map<string, Answer>();
      const slowest = { ms: 0 };
      const unavailable: Answer[] = [];
      let sent = 0;

      // The key goes into the header and into the record's comment, so a stored row can later be
      // traced to the request that made it.
      const send = async (key: string): Promise<Answer> => {
        const started = Date.now();
        const answer = await call(server, 'POST', '/projects/PA/education-records/_create', {
          token,
          headers: { 'Idempotency-Key': key },
          body: {
            educationRecordList: [
              {
                version: 'va-11',
                createDate: started,
                employeeId: 'EW',
                signatureUrl,
                comment: key,
              },
            ],
          },
        });
        // Refused requests are timed as well, since one that hangs on a dead connection is what
        // the 15 second limit below looks for.
        slowest.ms = Math.max(slowest.ms, Date.now() - started);
        return answer;
      };
      // Clearing this flag ends each client after the request it has in hand, and Promise.all then
      // waits for those last answers.
      let loading = true;
      // Four clients sending one after another, bounded in count.
      const clients = Array.from({ length: 4 }, async (_, client) => {
        // With 20 ms between requests, 400 rounds last at least 8 seconds, longer than the 2.2
        // seconds slept before the restart.
        for (let i = 0; loading && i < 400; i += 1) {
          const key = `outage-${client}-${i}`;
          const answer = await send(key);
          sent += 1;
          keyed.set(key, answer);
          if (answer.status === 503) unavailable.push(answer);
          await sleep(20);
        }
      });

      // The first wait gathers acknowledged records and the second, with the database down,
      // refused ones; the assertions need at least one of each.
      await sleep(700);
      cluster.stop();
      await sleep(1500);
      // Asked during the outage but judged only after the clients have finished, so a failed
      // assertion cannot leave them sending or the cluster stopped.
      const duringOutage = await call(server, 'GET', '/projects/_project-info', { token });
      const officeDuringOutage = await fetch(`${server.url}/office/`, {
        headers: { cookie: officeCookie },
        redirect: 'manual',
      });
      cluster.start();
      // The service comes back on its own: no restart, only new connections.
      let back = false;
      // 100 tries with 200 ms between them allow at least 20 seconds for the recovery, and the
      // first 200 ends the loop.
      for (let i = 0; i < 100 && !back; i += 1) {
        back = (await call(server, 'GET', '/projects/_project-info', { token })).status === 200;
        if (!back) await sleep(200);
      }
      // The load goes on for half a second more, so records are also sent after the recovery.
      await sleep(500);
      loading = false;
      await Promise.all(clients);

      assert.ok(back, 'the service answers again');
      assert.equal(duringOutage.status, 503);
      assert.deepEqual(duringOutage.body, { errorMessage: '服务暂时不可用，请稍后再试' });
      assert.equal(duringOutage.headers.get('retry-after'), '5');
      assert.equal(officeDuringOutage.status, 503);
      assert.match(await officeDuringOutage.text(), /服务暂时不可用，请稍后再试/);
      assert.ok(unavailable.length > 0, 'records sent meanwhile were refused');
      assert.ok(slowest.ms < 15_000, `no request hung (slowest ${slowest.ms} ms)`);
      const statuses = new Set([...keyed.values()].map((answer) => answer.status));
      // Filtering down to the unexpected statuses makes a failure print which ones they were.
      assert.deepEqual(
        [...statuses].filter((s) => s !== 201 && s !== 503),
        [],
        'only 201 or 503',
      );

      const stored = readStore(server.dataDir).educationRecords;
      const acknowledged = [...keyed.entries()].filter(([, answer]) => answer.status === 201);
      assert.ok(acknowledged.length > 0);
      for (const [key, answer] of acknowledged) {
        // Id and comment must fit the same row, which shows that the client was told the id of its
        // own record.
        const id = (answer.body.data as { id: number }[])[0]?.id;
        assert.ok(
          stored.some((record) => record.id === id && record.comment === key),
          `acknowledged ${key} is stored`,
        );
      }
      // A refused one sent again with its key is stored once, whatever became of the first try.
      // (The service said what it went through; it never crashed.)
      assert.match(server.output(), /PostgreSQL connection lost|database unavailable/);
      // If nothing was refused, find gives undefined and the empty array lets the key become
      // undefined, which the next assertion reports.
      const [retryKey] = [...keyed.entries()].find(([, answer]) => answer.status === 503) ?? [];
      assert.ok(retryKey !== undefined && sent > acknowledged.length);
      assert.equal((await send(retryKey)).status, 201);
      // The first try may have been written just before its connection broke; a count of 2 would
      // mean the repeat was not recognised.
      assert.equal(
        readStore(server.dataDir).educationRecords.filter((r) => r.comment === retryKey).length,
        1,
      );
    });

    it('fails a transaction whose connection dies with DatabaseUnavailable, and the pool recovers', async () => {
      const db = new PostgresSql(cluster.adminUrl, 2);
      try {
        // The first query ties the transaction to a live connection, so the stop hits it midway
        // and not while connecting.
        const failed = db.transaction(async (tx) => {
          await tx.get('SELECT 1 AS one');
          cluster.stop();
          return tx.get('SELECT 1 AS one');
        });
        await assert.rejects(failed, DatabaseUnavailable);
        await assert.rejects(db.get('SELECT 1 AS one'), DatabaseUnavailable);
        cluster.start();
        // The same PostgresSql object is used again: its pool has to replace the dead connection
        // by itself, for a plain query and then for a transaction.
        assert.deepEqual(await db.get('SELECT 1 AS one'), { one: 1 });
        assert.deepEqual(await db.transaction((tx) => tx.get('SELECT 2 AS two')), { two: 2 });
      } finally {
        // Runs after a failed assertion too, so the pool's connections do not stay open.
        await db.close();
      }
    });
  },
);
