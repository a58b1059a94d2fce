import fs from 'node:fs';
import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Seed } from '../../seed/types.js';
import type { Passwords } from '../auth/passwords.js';
import { setMeta } from '../db/database.js';
import { savePlatformRule, saveTemplates } from '../store/catalogStore.js';
import { insertImage } from '../store/imageStore.js';
import { insertRecord } from '../store/recordStore.js';
import { beaconIdFor, saveSpotVersion } from '../store/spotStore.js';
import { checkSeedReferences } from './checkSeedReferences.js';
import { SeedError } from './fields.js';
import { parseSeed } from './readSeed.js';
import { placeSeedPictures, type SeedPictureTarget } from './seedPictures.js';

const DAY_MS = 24 * 3600 * 1000;

/** Positive times are absolute; zero or negative ones, and daysAgo, count back from the load. */
export function resolveSeedTime(
  time: number | undefined,
  daysAgo: number | undefined,
  now: number,
): number {
  if (daysAgo !== undefined) return Math.round(now - daysAgo * DAY_MS);
  if (time === undefined) return now;
  return time > 0 ? time : now + time;
}

export function readSeedFile(file: string): Required<Seed> {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new SeedError(`cannot read seed file ${file}: ${(error as Error).message}`);
  }
  const seed = parseSeed(text);
  checkSeedReferences(seed);
  return seed;
}

export async function loadSeed(
  db: Database,
  passwords: Pick<Passwords, 'hash'>,
  seed: Required<Seed>,
  seedFile: string,
  now = Date.now(),
  pictureTarget?: SeedPictureTarget,
): Promise<void> {
  const pictures = placeSeedPictures(seed.educationRecords, seedFile, pictureTarget);
  const userIds = new Map(seed.users.map((u) => [u.employeeId, u.id]));
  const hashes = await Promise.all(seed.users.map((u) => passwords.hash(u.password)));
  const namesByEmployee = new Map(seed.users.map((u) => [u.employeeId, u.name]));
  const projects = new Map(seed.projects.map((p) => [p.id, p]));

  db.transaction(() => {
    const addUser = db.prepare(
      'INSERT INTO users (id, username, password_hash, name, employee_id, role) VALUES (?, ?, ?, ?, ?, ?)',
    );
    seed.users.forEach((u, i) =>
      addUser.run(u.id, u.username, hashes[i], u.name, u.employeeId, u.role),
    );

    const addProject = db.prepare(
      'INSERT INTO projects (id, project_name, beacon_uuid) VALUES (?, ?, ?)',
    );
    for (const p of seed.projects) addProject.run(p.id, p.projectName, p.beaconUuid);

    const addMember = db.prepare(
      `INSERT INTO memberships (id, employee_id, project_id, role, position, stream, employee_number,
         organization, contract_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const m of seed.memberships) {
      addMember.run(
        m.id,
        m.employeeId,
        m.projectId,
        m.role,
        m.position ?? null,
        m.stream ?? null,
        m.employeeNumber ?? null,
        m.organization ?? null,
        m.contractId ?? null,
      );
    }

    for (const b of seed.beacons) beaconIdFor(db, b.projectId, b.major, b.minor);

    for (const s of seed.spots) {
      for (const earlier of s.earlierVersions ?? []) {
        saveSpotVersion(db, s.id, {
          projectId: s.projectId,
          version: earlier.version,
          title: earlier.title ?? s.title,
          content: earlier.content ?? s.content,
          locationArea: s.locationArea,
          locationDistrict: s.locationDistrict,
          locationFloor: s.locationFloor,
          beaconMajor: s.beaconMajor,
          beaconMinor: s.beaconMinor,
          beaconUuid: projects.get(s.projectId)?.beaconUuid ?? '',
          employeeId: s.employeeId,
          employeeName: namesByEmployee.get(s.employeeId) ?? '',
          updatedDateTime: resolveSeedTime(earlier.updatedDateTime, earlier.daysAgo, now),
        });
      }
      saveSpotVersion(db, s.id, {
        projectId: s.projectId,
        version: s.version ?? randomUUID(),
        title: s.title,
        content: s.content,
        locationArea: s.locationArea,
        locationDistrict: s.locationDistrict,
        locationFloor: s.locationFloor,
        beaconMajor: s.beaconMajor,
        beaconMinor: s.beaconMinor,
        beaconUuid: projects.get(s.projectId)?.beaconUuid ?? '',
        employeeId: s.employeeId,
        employeeName: namesByEmployee.get(s.employeeId) ?? '',
        updatedDateTime: resolveSeedTime(s.updatedDateTime, s.daysAgo, now),
      });
    }

    const stored = new Set<string>();
    const pictureUrl = (name: string | undefined, employeeId: string): string | undefined => {
      const picture = name === undefined ? undefined : pictures.get(name);
      if (!picture) return undefined;
      if (!stored.has(picture.name)) {
        insertImage(db, picture, userIds.get(employeeId) ?? 0);
        stored.add(picture.name);
      }
      return picture.url;
    };
    for (const r of seed.educationRecords) {
      const scenePictureUrl = pictureUrl(r.scenePicture, r.employeeId) ?? r.scenePictureUrl;
      const signatureUrl = pictureUrl(r.signaturePicture, r.employeeId) ?? r.signatureUrl;
      insertRecord(db, {
        id: r.id,
        projectId: r.projectId,
        employeeId: r.employeeId,
        version: r.version,
        createdDateTime: resolveSeedTime(r.createdDateTime, r.daysAgo, now),
        signatureUrl: signatureUrl ?? null,
        scenePictureUrl: scenePictureUrl ?? null,
        comment: r.comment ?? null,
        receivedAt: now,
      });
    }

    saveTemplates(db, seed.templates);
    for (const [platform, rule] of Object.entries(seed.config))
      savePlatformRule(db, platform, rule);
    setMeta(db, 'seedFile', seedFile);
  })();
}
