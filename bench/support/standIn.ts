// The backend stand-in started on a generated site, for benches that want its real answers:
// the seed is written as the stand-in's own seed file and loaded by the stand-in itself.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SignJWT } from 'jose';
import pg from 'pg';
import type {
  ProjectRole,
  Seed,
  SeedEducationRecord,
  SeedMembership,
  SeedSpot,
  SeedUser,
} from '../../server/seed/types';
import { REPO_ROOT } from '../../server/src/settings';
import { startPostgresCluster, type PostgresCluster } from '../../server/testing/postgresCluster';

export const STAND_IN_SECRET = 'bench-signing-key-of-at-least-32-bytes!';
export const SITE_BEACON_UUID = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';
const CONTENT = '进入施工现场必须正确佩戴安全帽，系好下颌带。'.repeat(4);
// A name that never resolves, so no bench fetches pictures from elsewhere by accident; a bench
// that wants them served answers this origin itself.
export const PICTURE_ORIGIN = 'https://pictures.invalid';

/** Projects of the given size, with members who study there. */
export interface SiteProjects {
  /** Names the projects and their spots, so several groups of one seed do not collide. */
  prefix: string;
  projects: number;
  spots: number;
  /** The employee ids of the workers who are members of every one of these projects. */
  workers: readonly string[];
  /** Records of each worker in each project, spread over the last `days` days (29 unless given). */
  recordsPerWorker: number;
  days?: number;
  /** Which records carry a scene photo: every nth (2 unless given), none for 0. */
  scenePhotoEvery?: number;
}

/** One seed holding every group: users for every worker named, an officer per group. */
export function siteSeed(groups: readonly SiteProjects[]): Required<Seed> {
  const users = new Map<string, SeedUser>();
  const user = (employeeId: string, role: string): void => {
    if (users.has(employeeId)) return;
    const id = users.size + 1;
    users.set(employeeId, {
      id,
      username: `u-${employeeId}`,
      password: 'bench-pass-1234',
      name: role === 'TRAINER' ? '王安全' : `工人${id}`,
      employeeId,
      role,
    });
  };
  const projects: Required<Seed>['projects'] = [];
  const memberships: SeedMembership[] = [];
  const spots: SeedSpot[] = [];
  const educationRecords: SeedEducationRecord[] = [];
  for (const group of groups) {
    const officer = `${group.prefix}-officer`;
    user(officer, 'TRAINER');
    for (const worker of group.workers) user(worker, 'TRAINEE');
    for (let p = 0; p < group.projects; p += 1) {
      const projectId = `${group.prefix}${p}`;
      projects.push({
        id: projectId,
        projectName: `项目${projectId}`,
        beaconUuid: SITE_BEACON_UUID,
      });
      const members: [string, ProjectRole][] = [
        [officer, 'TRAINER'],
        ...group.workers.map((w): [string, ProjectRole] => [w, 'TRAINEE']),
      ];
      for (const [employeeId, role] of members) {
        memberships.push({ id: memberships.length + 1, employeeId, projectId, role });
      }
      for (let s = 0; s < group.spots; s += 1) {
        spots.push({
          id: `${projectId}-${s}`,
          projectId,
          title: `教育点${s}`,
          content: CONTENT,
          beaconMajor: 1 + Math.floor(s / 100),
          beaconMinor: s % 100,
          locationArea: '一区',
          locationDistrict: '北',
          locationFloor: `${s % 30}层`,
          employeeId: officer,
          version: `v-${projectId}-${s}`,
          daysAgo: 40 - (s % 10),
        });
      }
      const every = group.scenePhotoEvery ?? 2;
      for (const worker of group.workers) {
        for (let r = 0; r < group.recordsPerWorker; r += 1) {
          const id = educationRecords.length + 1;
          // Every picture address its own, as every study's photos are.
          educationRecords.push({
            id,
            projectId,
            employeeId: worker,
            version: `v-${projectId}-${r % group.spots}`,
            daysAgo: (r * (group.days ?? 29)) / group.recordsPerWorker + p / 1000,
            signatureUrl: `${PICTURE_ORIGIN}/files/images/sig/${id}-300-150.png`,
            scenePictureUrl:
              every > 0 && r % every === every - 1
                ? `${PICTURE_ORIGIN}/files/images/scene/${id}-640-480.jpg`
                : '',
            comment: '钢筋班5人',
          });
        }
      }
    }
  }
  return {
    users: [...users.values()],
    projects,
    memberships,
    spots,
    beacons: [],
    educationRecords,
    templates: { version: 1, content: [] },
    config: {},
  };
}

export interface StandIn {
  url: string;
  engine: 'sqlite' | 'postgres';
  /** A token for the worker, signed as the stand-in signs its own. */
  tokenFor(employeeId: string): Promise<string>;
  stop(): Promise<void>;
}

function waitForListening(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the stand-in exited with ${String(code)}`)));
  });
}

/** Starts the stand-in on a fresh database of the engine, seeded with the seed. */
export async function startStandIn(
  seed: Required<Seed>,
  engine: 'sqlite' | 'postgres' = 'sqlite',
): Promise<StandIn> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-stand-in-'));
  const seedFile = path.join(dir, 'seed.json');
  fs.writeFileSync(seedFile, JSON.stringify(seed));
  const dataDir = path.join(dir, 'data');
  let cluster: PostgresCluster | null = null;
  const env: Record<string, string> = {};
  if (engine === 'postgres') {
    cluster = await startPostgresCluster({ durable: true });
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    await admin.query('CREATE DATABASE corvane_bench');
    await admin.end();
    const url = new URL(cluster.adminUrl);
    url.pathname = '/corvane_bench';
    env.DATABASE_URL = url.href;
  }
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--data',
      dataDir,
      '--seed',
      seedFile,
      '--port',
      '0',
      '--no-web',
    ],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env, JWT_SECRET: STAND_IN_SECRET, HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await waitForListening(child);
  const key = new TextEncoder().encode(STAND_IN_SECRET);
  const users = new Map(seed.users.map((u) => [u.employeeId, u]));
  return {
    url,
    engine,
    async tokenFor(employeeId) {
      const u = users.get(employeeId);
      if (!u) throw new Error(`no user ${employeeId} in the seed`);
      const { id, role, name, username } = u;
      return new SignJWT({ id, role, name, employeeId, username })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuedAt()
        .setExpirationTime('1h')
        .sign(key);
    },
    async stop() {
      await new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      cluster?.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The stand-in's own project list for the worker, as its text, from the seed loaded afresh. */
export async function standInListText(seed: Required<Seed>, employeeId: string): Promise<string> {
  const standIn = await startStandIn(seed);
  try {
    const answer = await fetch(`${standIn.url}/projects/_project-info`, {
      headers: { authorization: `Bearer ${await standIn.tokenFor(employeeId)}` },
    });
    if (answer.status !== 200) throw new Error(`the stand-in answered ${answer.status}`);
    return await answer.text();
  } finally {
    await standIn.stop();
  }
}
