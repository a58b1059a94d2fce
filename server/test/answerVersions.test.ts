import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase, openPostgres } from '../src/db/database.js';
import type { Sql } from '../src/db/sql.js';
import {
  moveMember,
  replacePassword,
  setMembershipEnded,
} from '../src/office/roster/rosterStore.js';
import { answerVersionsOf } from '../src/store/answerVersions.js';
import {
  setProjectRestudyInterval,
  setSpotRestudyInterval,
} from '../src/store/restudyIntervals.js';
import { freshDatabase, testEngine } from '../testing/startTestServer.js';

// EA is a member of PA, EB of PB; EW of both.
const MEMBERS: [string, string][] = [
  ['EA', 'PA'],
  ['EB', 'PB'],
  ['EW', 'PA'],
  ['EW', 'PB'],
];

describe("the project list's versions", () => {
  let db: Sql;
  let drop: () => void;
  before(async () => {
    if (testEngine === 'postgres') {
      const fresh = freshDatabase();
      drop = fresh.drop;
      db = await openPostgres(fresh.url);
    } else {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-versions-'));
      drop = () => fs.rmSync(dir, { recursive: true, force: true });
      db = openDatabase(dir);
    }
    for (const [i, employee] of ['EA', 'EB', 'EW'].entries()) {
      await db.run(
        "INSERT INTO users (id, username, password_hash, name, employee_id, role) VALUES (?, ?, 'x', '工人', ?, 'TRAINEE')",
        [i + 1, `u${i}`, employee],
      );
    }
    for (const project of ['PA', 'PB']) {
      await db.run("INSERT INTO projects (id, project_name, beacon_uuid) VALUES (?, '工地', 'U')", [
        project,
      ]);
    }
    for (const [i, [employee, project]] of MEMBERS.entries()) {
      await db.run(
        "INSERT INTO memberships (id, employee_id, project_id, role) VALUES (?, ?, ?, 'TRAINEE')",
        [i + 1, employee, project],
      );
    }
    await db.run("INSERT INTO beacons (id, project_id, major, minor) VALUES (1, 'PB', 1, 1)");
    await db.run(
      "INSERT INTO spots (id, id_is_number, project_id, beacon_id, current_version) VALUES ('s1', 0, 'PB', 1, 'v1')",
    );
  });
  after(async () => {
    await db.close();
    drop();
  });

  const versions = () => Promise.all(['EA', 'EB', 'EW'].map((e) => answerVersionsOf(db, e, 0)));

  for (const [what, change, reached] of [
    ["PA's re-study interval", () => setProjectRestudyInterval(db, 'PA', 30), ['EA', 'EW']],
    [
      "a PB spot's re-study interval",
      () => setSpotRestudyInterval(db, 'PB', 's1', 7),
      ['EB', 'EW'],
    ],
    [
      "EW's move to another crew",
      () => moveMember(db, 'PA', 'EW', { stream: '钢筋班组', position: '' }),
      ['EW'],
    ],
    ["EW's membership in PB ended", () => setMembershipEnded(db, 'PB', 'EW', Date.now()), ['EW']],
    ["EW's membership in PB restored", () => setMembershipEnded(db, 'PB', 'EW', null), ['EW']],
    ["EA's password reset", () => replacePassword(db, 1, 'y'), ['EA']],
  ] as const) {
    it(`change with ${what} for those it reaches only`, async () => {
      const before = await versions();
      await change();
      const after = await versions();
      const changed = ['EA', 'EB', 'EW'].filter((_, i) => after[i] !== before[i]);
      assert.deepEqual(changed, reached);
    });
  }
});
