import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { readStore, startTestServer, testEngine, writeStore } from '../testing/startTestServer.js';
import {
  TEST_SECRET,
  USERS,
  call,
  createStudy,
  login,
  makeSeed,
  runService,
  storedPicture,
  tempDirs,
} from './helpers.js';

const runMain = runService;
const tempDir = tempDirs('corvane-pg-startup-');

describe(
  'PostgreSQL start-up',
  { skip: testEngine !== 'postgres' && 'PostgreSQL pass only' },
  () => {
    it('--reset drops its own tables and seeds again; a database with tables of others is refused', async () => {
      const server = await startTestServer({ seed: makeSeed() });
      try {
        const token = await login(server, 'worker');
        const created = await createStudy(server, token);
        assert.equal(created.status, 201);
        await server.halt();
        const url = server.databaseUrl ?? '';
        const seedFile = path.join(tempDir(), 'seed.json');
        fs.writeFileSync(seedFile, JSON.stringify(makeSeed()));
        const data = path.join(tempDir(), 'data');

        const reset = await runMain(['--reset', '--data', data, '--seed', seedFile], {
          DATABASE_URL: url,
          JWT_SECRET: TEST_SECRET,
        });
        assert.match(reset.output, /Loaded seed/);
        assert.match(reset.output, new RegExp(USERS.worker.username));
        const store = readStore(server.dataDir);
        assert.deepEqual(store.educationRecords, []);
        assert.deepEqual(store.images, []);
        assert.equal(store.users.length, Object.keys(USERS).length);

        writeStore(server.dataDir, 'CREATE TABLE invoices (id INTEGER PRIMARY KEY)');
        const refused = await runMain(
          ['--reset', '--database-url', url, '--data', data, '--seed', seedFile],
          { JWT_SECRET: TEST_SECRET },
        );
        assert.equal(refused.code, 1);
        assert.match(refused.output, /Refusing to reset the database: .*invoices/);
        assert.doesNotMatch(refused.output, /\n\s+at /, 'no stack trace');
        assert.equal(readStore(server.dataDir).users.length, Object.keys(USERS).length);
      } finally {
        await server.stop();
      }
    });

    it('loads the demo seed and numbers new rows after the ids it gave', async () => {
      const server = await startTestServer();
      try {
        const auth = await call(server, 'POST', '/auth', {
          body: { username: '13800000002', password: 'demo1234' },
        });
        const token = (auth.body.data as { token: string }).token;
        const created = await call(server, 'POST', '/projects/P-BJ-01/education-records/_create', {
          token,
          body: {
            educationRecordList: [
              {
                version: 'v-101-a',
                createDate: Date.now(),
                employeeId: 'E2001',
                signatureUrl: await storedPicture(server, token),
              },
            ],
          },
        });
        assert.equal(created.status, 201, created.text);
        const seeded = readStore(server.dataDir).educationRecords.map((r) => r.id);
        const id = (created.body.data as { id: number }[])[0]?.id ?? 0;
        assert.ok(
          seeded.every((other) => other <= id),
          `new id ${id} after the seeded ones`,
        );
      } finally {
        await server.stop();
      }
    });

    const refusals: [string, Record<string, string>, RegExp][] = [
      [
        'a database without JWT_SECRET',
        { DATABASE_URL: 'postgres://corvane@127.0.0.1:1/corvane', JWT_SECRET: '' },
        /Cannot start: JWT_SECRET must be set with DATABASE_URL/,
      ],
      [
        'a URL of another scheme',
        { DATABASE_URL: 'mysql://corvane:secret-pw@127.0.0.1/corvane', JWT_SECRET: TEST_SECRET },
        /Cannot start: DATABASE_URL must start with postgres:\/\//,
      ],
      [
        'a database that does not answer',
        {
          DATABASE_URL: 'postgres://corvane:secret-pw@127.0.0.1:1/corvane',
          JWT_SECRET: TEST_SECRET,
        },
        /Cannot start: database unavailable/,
      ],
    ];
    for (const [what, env, message] of refusals) {
      it(`stops with a clear message for ${what}, never printing the password`, async () => {
        const run = await runMain(['--data', path.join(tempDir(), 'data')], env);
        assert.equal(run.code, 1);
        assert.match(run.output, message);
        assert.doesNotMatch(run.output, /secret-pw/);
        assert.doesNotMatch(run.output, /\n\s+at /, 'no stack trace');
      });
    }
  },
);
