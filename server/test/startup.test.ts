/*
 * Runs the service as a process of its own and checks what an operator sees: the generated signing
 * key, the printed address and logins, a restart, `--reset`, and the settings that stop a start.
 * Long-lived servers come from `startTestServer`, while `runMain` runs the command line once and
 * returns its output and exit code. A refused start has to exit with 1 and one readable message,
 * without a stack trace. The first two suites are skipped on PostgreSQL.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SIGNING_KEY_FILE } from '../src/auth/signingKey.js';
import { listEducationRecords, startTestServer, testEngine } from '../testing/startTestServer.js';
import type { TestServer } from '../testing/startTestServer.js';
import { USERS, call, createStudy, login, makeSeed, runService, tempDirs } from './helpers.js';
import type { MainRun } from './helpers.js';

// No signing key from the environment: these runs test the data folder's own.
const runMain = (args: string[], env: Record<string, string> = {}): Promise<MainRun> =>
  runService(args, { JWT_SECRET: '', ...env });
const tempDir = tempDirs('corvane-startup-');

// A key of its own and the data folder's reset are SQLite's; on PostgreSQL, see postgres.test.ts.
const onlySqlite = { skip: testEngine === 'postgres' && 'SQLite start-up' };

describe('a service with a generated signing key', onlySqlite, () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seed: makeSeed() });
  });
  after(() => server.stop());

  it('keeps the key private to its owner, at least 256 bits, and never prints it', () => {
    const file = path.join(server.dataDir, SIGNING_KEY_FILE);
    // Masked to the permission bits: the owner may read and write, nobody else has access.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    const text = fs.readFileSync(file, 'utf8').trim();
    // The file holds base64url text, so its length is measured after decoding: 32 bytes × 8 = 256
    // bits. The surrounding whitespace is trimmed first, which also keeps the search in the output
    // below meaningful.
    assert.ok(Buffer.from(text, 'base64url').length >= 32);
    assert.ok(!server.output().includes(text));
  });

  it('prints its address and the demo logins', () => {
    // The `m` flag lets `^` and `$` match at line breaks, so the address must fill a line of its
    // own within the whole output.
    assert.match(server.output(), new RegExp(`^Corvane backend listening on ${server.url}$`, 'm'));
    assert.match(
      server.output(),
      new RegExp(
        `${USERS.worker.username} / ${USERS.worker.password} / TRAINEE / ${USERS.worker.name}`,
      ),
    );
  });

  it('comes back on the same port with its data and accepts tokens issued before', async () => {
    // Token and record are made before the restart on purpose. Afterwards the 200 shows that the
    // same signing key is in use, and the single record shows that the data survived.
    const token = await login(server, 'worker');
    const created = await createStudy(server, token);
    assert.equal(created.status, 201);
    const url = server.url;

    await server.restart();
    assert.equal(server.url, url);
    const info = await call(server, 'GET', '/projects/_project-info', { token });
    assert.equal(info.status, 200);
    assert.equal(
      listEducationRecords(server.dataDir).length,
      1,
      'the seed is not loaded a second time',
    );
  });
});

describe('command line', onlySqlite, () => {
  it('--reset empties the data directory and seeds it afresh', async () => {
    const server = await startTestServer({ seed: makeSeed() });
    try {
      const token = await login(server, 'worker');
      const created = await createStudy(server, token);
      assert.equal(created.status, 201);
      // The first process must be down before another one resets the same folder, and halting
      // leaves that folder in place for it.
      await server.halt();
      // Lies outside the data folder, which the reset empties.
      const seedFile = path.join(tempDir(), 'seed.json');
      fs.writeFileSync(seedFile, JSON.stringify(makeSeed()));
      const run = await runMain(['--reset', '--data', server.dataDir, '--seed', seedFile]);
      assert.match(run.output, /Corvane backend listening on/);
      // The record created above is gone, so the folder was really emptied and not just reopened.
      assert.deepEqual(listEducationRecords(server.dataDir), []);
    } finally {
      // Runs after a failed assertion too, so no server or data folder is left behind.
      await server.stop();
    }
  });

  it('--reset refuses a folder holding files it did not write', async () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'thesis.docx'), 'precious');
    const run = await runMain(['--reset', '--data', dir]);
    // The exit code, the named file in the message and the surviving file are checked together: a
    // refusal that came after deleting would still fail here.
    assert.equal(run.code, 1);
    assert.match(run.output, /Refusing to reset .*thesis\.docx/);
    assert.ok(fs.existsSync(path.join(dir, 'thesis.docx')));
  });

  // Columns are the name, the arguments, extra environment variables and the expected message.
  // `BROKEN` and `EARLY` are placeholders, since the seed files they stand for are written inside
  // the test.
  const refusals: [string, string[], Record<string, string>, RegExp][] = [
    [
      'a seed with a dangling reference',
      ['--seed', 'BROKEN'],
      {},
      /Cannot start: membership 1: no project NOPE/,
    ],
    [
      'a missing seed file',
      ['--seed', '/nonexistent/seed.json'],
      {},
      /Cannot start: cannot read seed file/,
    ],
    [
      'a short JWT_SECRET',
      [],
      { JWT_SECRET: 'short' },
      /Cannot start: JWT_SECRET must be at least 32 bytes/,
    ],
    [
      'a TRUST_PROXY that trusts every sender',
      [],
      { TRUST_PROXY: 'true' },
      /Cannot start: TRUST_PROXY must list the proxies' addresses or CIDR ranges/,
    ],
    [
      'a seed record dated before the version it cites',
      ['--seed', 'EARLY'],
      {},
      /Cannot start: education record 1 is dated .* before version va-11 of spot 11/,
    ],
    ['a bad port', ['--port', 'eighty'], {}, /Cannot start: port must be a whole number/],
    ['an unknown flag', ['--frobnicate'], {}, /Cannot start: Unknown argument: --frobnicate/],
  ];
  for (const [what, args, env, message] of refusals) {
    it(`stops with a clear message for ${what}`, async () => {
      const dir = tempDir();
      const broken = path.join(dir, 'broken.json');
      const seed = makeSeed();
      fs.writeFileSync(
        broken,
        JSON.stringify({ ...seed, memberships: [{ ...seed.memberships?.[0], projectId: 'NOPE' }] }),
      );
      // The record is one day old but cites a text with no date of its own, which counts as
      // written at the load, so the record comes first.
      const early = path.join(dir, 'early.json');
      fs.writeFileSync(
        early,
        JSON.stringify({
          ...seed,
          educationRecords: [
            { id: 1, projectId: 'PA', employeeId: 'EW', version: 'va-11', daysAgo: 1 },
          ],
        }),
      );
      // Swaps the placeholders for real paths; any other argument passes through unchanged.
      const files: Record<string, string> = { BROKEN: broken, EARLY: early };
      // The data folder is a new path for each case, so nothing stored by an earlier run can
      // affect the start.
      const run = await runMain(
        ['--data', path.join(dir, 'data'), ...args.map((a) => files[a] ?? a)],
        env,
      );
      assert.equal(run.code, 1);
      assert.match(run.output, message);
      // Stack frames are printed as indented lines beginning with "at", which is what the pattern
      // looks for.
      assert.doesNotMatch(run.output, /\n\s+at /, 'no stack trace');
    });
  }
});

describe('TRUST_PROXY', () => {
  // The two /1 ranges each cover half of IPv4 and together all of it, and `::ffff:0:0/96` is all
  // of IPv4 in its mapped IPv6 form. In the fourth entry a single address comes first, so the
  // check has to go on past a harmless start of the list.
  const tooWide = [
    '0.0.0.0/0',
    '::/0',
    '0.0.0.0/1,128.0.0.0/1',
    '10.0.0.1,8.0.0.0/15',
    '::ffff:0:0/96',
  ];
  for (const list of tooWide) {
    it(`refuses ${list} at start with a clear message`, async () => {
      const run = await runMain(['--data', path.join(tempDir(), 'data')], { TRUST_PROXY: list });
      assert.equal(run.code, 1);
      assert.match(run.output, /Cannot start: TRUST_PROXY range "[^"]+" is too wide/);
      assert.doesNotMatch(run.output, /\n\s+at /, 'no stack trace');
      // The refusal must come before the seed is loaded, so a wrong setting leaves no freshly
      // filled store behind.
      assert.doesNotMatch(run.output, /Loaded seed/);
    });
  }

  it('starts with private ranges of any width and narrow public ones', async () => {
    const server = await startTestServer({
      seed: makeSeed(),
      env: {
        TRUST_PROXY:
          '10.0.0.0/8, 172.16.0.0/12, fc00::/7, 127.0.0.1, 203.0.113.0/24, 2001:db8::/48',
      },
    });
    await server.stop();
  });
});
