/*
 * Writes a checked seed into the database. Users, projects and memberships are inserted directly,
 * while spots, pictures, records and the catalog go through the store functions. Values the seed
 * left out become null or are taken from a related entry. The caller passes one transaction and,
 * where dates matter, one moment from which relative dates are counted back, and it runs the steps
 * in order from users to catalog.
 */
import { randomUUID } from 'node:crypto';
import type {
  Seed,
  SeedEducationRecord,
  SeedMembership,
  SeedProject,
  SeedSpot,
  SeedUser,
} from '../../seed/types.js';
import type { Sql } from '../db/sql.js';
import { savePlatformRule, saveTemplates } from '../store/catalogStore.js';
import { insertImage, insertImageBytes } from '../store/imageStore.js';
import { insertRecord } from '../store/recordStore.js';
import { setSpotRestudyInterval } from '../store/restudyIntervals.js';
import { beaconIdFor, saveSpotVersion } from '../store/spotStore.js';
import type { PlacedPicture } from './seedPictures.js';
import { resolveSeedTime } from './seedTime.js';

// The seed's rows, a kind at a time, written inside the seed's one transaction.

/** The users with their passwords' hashes, made before the transaction as hashing is slow. */
export async function insertUsers(
  tx: Sql,
  users: readonly SeedUser[],
  hashes: readonly string[],
): Promise<void> {
  // Hashes are matched to users by position, so both lists must keep the same order.
  for (const [i, u] of users.entries()) {
    // The id is given explicitly, which does not advance PostgreSQL's own counter; loadSeed moves
    // that past the seed's ids afterwards.
    await tx.run(
      'INSERT INTO users (id, username, password_hash, name, employee_id, role) VALUES (?, ?, ?, ?, ?, ?)',
      [u.id, u.username, hashes[i] ?? '', u.name, u.employeeId, u.role],
    );
  }
}

export async function insertProjects(tx: Sql, projects: readonly SeedProject[]): Promise<void> {
  for (const p of projects) {
    // An interval the seed left out is stored as null.
    await tx.run(
      'INSERT INTO projects (id, project_name, beacon_uuid, restudy_interval_days) VALUES (?, ?, ?, ?)',
      [p.id, p.projectName, p.beaconUuid, p.restudyIntervalDays ?? null],
    );
  }
}

export async function insertMemberships(
  tx: Sql,
  memberships: readonly SeedMembership[],
): Promise<void> {
  for (const m of memberships) {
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
}

/** A spot's texts, earlier ones first, so the spot's own text ends up current. */
function spotTexts(s: SeedSpot, now: number) {
  // The order is that of the list, not of the dates: earlier versions v1 and v2 with an own
  // version v3 are saved as v1, v2, v3. An earlier text without a title or content borrows the
  // spot's. A spot without a version gets a new random one at each load.
  return [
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
}

/** The site's beacons, then each spot with its versions and its own re-study interval. */
export async function insertSpots(
  tx: Sql,
  seed: Pick<Required<Seed>, 'users' | 'projects' | 'beacons' | 'spots'>,
  now: number,
): Promise<void> {
  const namesByEmployee = new Map(seed.users.map((u) => [u.employeeId, u.name]));
  const projects = new Map(seed.projects.map((p) => [p.id, p]));
  // Called for its effect on the database, as the returned id is not used. It covers listed
  // beacons that no spot names.
  for (const b of seed.beacons) await beaconIdFor(tx, b.projectId, b.major, b.minor);

  for (const s of seed.spots) {
    // Saved one at a time, because the last one saved becomes the current text. Place, beacon and
    // author are the same for all of a spot's versions, as the seed gives them once per spot.
    for (const text of spotTexts(s, now)) {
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
    // Set after the versions, when the spot exists. Without an interval in the seed, nothing is
    // written.
    if (s.restudyIntervalDays !== undefined) {
      await setSpotRestudyInterval(tx, s.projectId, String(s.id), s.restudyIntervalDays);
    }
  }
}

/** The URL of a placed picture, stored the first time a record names it, as its taker's upload. */
function pictureStore(
  tx: Sql,
  pictures: ReadonlyMap<string, PlacedPicture>,
  users: readonly SeedUser[],
) {
  const userIds = new Map(users.map((u) => [u.employeeId, u.id]));
  // Lives as long as the returned function, so that function has to serve all records of a load.
  // If two records name the same file, the first inserts it under its own employee and the second
  // just gets the same URL.
  const stored = new Set<string>();
  return async (name: string | undefined, employeeId: string): Promise<string | undefined> => {
    const picture = name === undefined ? undefined : pictures.get(name);
    // Undefined tells the caller to fall back to the URL given in the record.
    if (!picture) return undefined;
    if (!stored.has(picture.name)) {
      await insertImage(tx, picture, userIds.get(employeeId) ?? 0);
      // Only PostgreSQL keeps the bytes in the database; loadSeed has the uploads folder left out
      // in that case.
      if (tx.engine === 'postgres') {
        await insertImageBytes(tx, picture.folder, picture.name, picture.bytes);
      }
      stored.add(picture.name);
    }
    return picture.url;
  };
}

/** The study records, with the pictures they name in place of their given URLs. */
export async function insertRecords(
  tx: Sql,
  records: readonly SeedEducationRecord[],
  pictures: ReadonlyMap<string, PlacedPicture>,
  users: readonly SeedUser[],
  now: number,
): Promise<void> {
  // Made once for the whole loop, so that a picture shared by several records is inserted once.
  const pictureUrl = pictureStore(tx, pictures, users);
  for (const r of records) {
    // The two pictures are awaited in turn, so the second call already sees what the first one
    // stored, even if both name the same file.
    const scenePictureUrl = (await pictureUrl(r.scenePicture, r.employeeId)) ?? r.scenePictureUrl;
    const signatureUrl = (await pictureUrl(r.signaturePicture, r.employeeId)) ?? r.signatureUrl;
    // The creation time may lie in the past while the receipt time is the moment of loading: a
    // record with daysAgo 3 is dated three days before now but received now.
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
}

/** The spot templates and each platform's update rule. */
export async function insertCatalog(
  tx: Sql,
  seed: Pick<Required<Seed>, 'templates' | 'config'>,
): Promise<void> {
  // parseSeed has already put the platform names in capitals, so names differing only in case have
  // become one rule, the later one.
  await saveTemplates(tx, seed.templates);
  for (const [platform, rule] of Object.entries(seed.config))
    await savePlatformRule(tx, platform, rule);
}
