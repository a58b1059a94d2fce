import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { REPO_ROOT } from '../src/settings.js';
import {
  childEnv,
  readStore,
  startTestServer,
  testEngine,
  writeStore,
} from '../testing/startTestServer.js';
import { TEST_SECRET, USERS, call, login, makeSeed, storedPicture } from './helpers.js';

interface Run {
  code: number | null;
  output: string;
}

/** Runs the service until it listens (then ends it) or exits on its own. */
function runMain(args: string[], env: Record<string, string>): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/src/main.ts', '--no-web', '--port', '0', ...args],
      { cwd: REPO_ROOT, env: childEnv(env) },
    );
    let output = '';
    const collect = (chunk: Buffer): void => {
      output += chunk.toString();
      if (output.includes('Corvane backend listening on') && output.includes('Demo logins'))
        child.kill('SIGTERM');
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

const tempDirs: string[] = [];
const tempDir = (): string => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-pg-startup-'));
  tempDirs.push(dir);
  return dir;
};
after(() => {
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe(
  'PostgreSQL start-up',
  { skip: testEngine !== 'postgres' && 'PostgreSQL pass only' },
  () => {
    it('--reset drops its own tables and seeds again; a database with tables of others is refused', async () => {
      const server = await startTestServer({ seed: makeSeed() });
      try {
        const token = await login(server, 'worker');
        const created = await call(server, 'POST', '/projects/PA/education-records/_create', {
          token,
          body: {
            educationRecordList: [
              {
                version: 'va-11',
                createDate: Date.now(),
                employeeId: 'EW',
                signatureUrl: await storedPicture(server, token),
              },
            ],
          },
        });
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
