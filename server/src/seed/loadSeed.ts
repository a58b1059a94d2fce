import fs from 'node:fs';
import { randomUUID } from 'node:crypto';
import type { Seed } from '../../seed/types.js';
import type { Passwords } from '../auth/passwords.js';
import { isEmpty, setMeta } from '../db/database.js';
import type { Sql } from '../db/sql.js';
import { savePlatformRule, saveTemplates } from '../store/catalogStore.js';
import { insertImage, insertImageBytes } from '../store/imageStore.js';
import { insertRecord } from '../store/recordStore.js';
import { beaconIdFor, saveSpotVersion } from '../store/spotStore.js';
import { setSpotRestudyInterval } from '../store/restudyIntervals.js';
import { checkSeedDates, checkSeedReferences } from './checkSeedReferences.js';
import { SeedError } from './fields.js';
import { parseSeed } from './readSeed.js';
import { resolveSeedTime } from './seedTime.js';
import { placeSeedPictures, type SeedPictureTarget } from './seedPictures.js';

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

/** Generated ids continue after the ones the seed gave. PostgreSQL's identities need telling. */
async function continueIdsAfterSeed(tx: Sql): Promise<void> {
  if (tx.engine !== 'postgres') return;
  for (const table of ['users', 'memberships', 'beacons', 'education_records']) {
    await tx.get(
      `SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE(MAX(id), 0) + 1, false) FROM ${table}`,
    );
  }
}

/**
 * Loads the seed in one transaction; answers false, loading nothing, when the database holds
 * users or projects already (another instance may have seeded it meanwhile).
 */
export async function loadSeed(
  db: Sql,
  passwords: Pick<Passwords, 'hash'>,
  seed: Required<Seed>,
  seedFile: string,
  now = Date.now(),
  pictureTarget?: SeedPictureTarget,
): Promise<boolean> {
  checkSeedDates(seed, now);
  // On PostgreSQL the bytes go into the database with their rows, not into this instance's folder.
  const pictures = placeSeedPictures(
    seed.educationRecords,
    seedFile,
    pictureTarget && db.engine === 'postgres'
      ? { ...pictureTarget, uploadsDir: null }
      : pictureTarget,
  );
  const userIds = new Map(seed.users.map((u) => [u.employeeId, u.id]));
  const hashes = await Promise.all(seed.users.map((u) => passwords.hash(u.password)));
  const namesByEmployee = new Map(seed.users.map((u) => [u.employeeId, u.name]));
  const projects = new Map(seed.projects.map((p) => [p.id, p]));

  return db.transaction(async (tx) => {
    await tx.lock('corvane:seed');
    if (!(await isEmpty(tx))) return false;
    for (const [i, u] of seed.users.entries()) {
      await tx.run(
        'INSERT INTO users (id, username, password_hash, name, employee_id, role) VALUES (?, ?, ?, ?, ?, ?)',
        [u.id, u.username, hashes[i] ?? '', u.name, u.employeeId, u.role],
      );
    }
    for (const p of seed.projects) {
      await tx.run(
        'INSERT INTO projects (id, project_name, beacon_uuid, restudy_interval_days) VALUES (?, ?, ?, ?)',
        [p.id, p.projectName, p.beaconUuid, p.restudyIntervalDays ?? null],
      );
    }
    for (const m of seed.memberships) {
      await tx.run(
        `INSERT INTO memberships (id, employee_id, project_id, role, position, stream, employee_number,
           organization, contract_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          m.id,
          m.employeeId,
          m.projectId,
          m.role,
          m.position ?? null,
          m.stream ?? null,
          m.employeeNumber ?? null,
          m.organization ?? null,
          m.contractId ?? null,
        ],
      );
    }

    for (const b of seed.beacons) await beaconIdFor(tx, b.projectId, b.major, b.minor);

    for (const s of seed.spots) {
      // Earlier texts first, so the spot's own text ends up current.
      const texts = [
        ...(s.earlierVersions ?? []).map((earlier) => ({
          version: earlier.version,
          title: earlier.title ?? s.title,
          content: earlier.content ?? s.content,
          updatedDateTime: resolveSeedTime(earlier.updatedDateTime, earlier.daysAgo, now),
        })),
        {
          version: s.version ?? randomUUID(),
          title: s.title,
          content: s.content,
          updatedDateTime: resolveSeedTime(s.updatedDateTime, s.daysAgo, now),
        },
      ];
      for (const text of texts) {
        await saveSpotVersion(tx, s.id, {
          ...text,
          projectId: s.projectId,
          locationArea: s.locationArea,
          locationDistrict: s.locationDistrict,
          locationFloor: s.locationFloor,
          beaconMajor: s.beaconMajor,
          beaconMinor: s.beaconMinor,
          beaconUuid: projects.get(s.projectId)?.beaconUuid ?? '',
          employeeId: s.employeeId,
          employeeName: namesByEmployee.get(s.employeeId) ?? '',
        });
      }
      if (s.restudyIntervalDays !== undefined) {
        await setSpotRestudyInterval(tx, s.projectId, String(s.id), s.restudyIntervalDays);
      }
    }

    const stored = new Set<string>();
    const pictureUrl = async (
      name: string | undefined,
      employeeId: string,
    ): Promise<string | undefined> => {
      const picture = name === undefined ? undefined : pictures.get(name);
      if (!picture) return undefined;
      if (!stored.has(picture.name)) {
        await insertImage(tx, picture, userIds.get(employeeId) ?? 0);
        if (tx.engine === 'postgres') {
          await insertImageBytes(tx, picture.folder, picture.name, picture.bytes);
        }
        stored.add(picture.name);
      }
      return picture.url;
    };
    for (const r of seed.educationRecords) {
      const scenePictureUrl = (await pictureUrl(r.scenePicture, r.employeeId)) ?? r.scenePictureUrl;
      const signatureUrl = (await pictureUrl(r.signaturePicture, r.employeeId)) ?? r.signatureUrl;
      await insertRecord(tx, {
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

    await saveTemplates(tx, seed.templates);
    for (const [platform, rule] of Object.entries(seed.config))
      await savePlatformRule(tx, platform, rule);
    await setMeta(tx, 'seedFile', seedFile);
    await continueIdsAfterSeed(tx);
    return true;
  });
}
