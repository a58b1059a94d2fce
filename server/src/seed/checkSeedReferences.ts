/*
 * Looks for contradictions in a parsed seed before any row is written. The reference check refuses
 * duplicates first, then entries that point at nothing; the date check compares each record with
 * the text it cites. Both throw a SeedError at the first problem and return nothing when the seed
 * passes. The reference check must come first, because the date check passes over a record whose
 * version it cannot find.
 */
import type { Seed } from '../../seed/types.js';
import { SeedError } from './fields.js';
import { resolveSeedTime } from './seedTime.js';

/**
 * Throws at the second item with the same key. Keys are compared exactly, so names that differ
 * only in case count as different.
 */
function requireUnique<T>(items: readonly T[], key: (item: T) => string, what: string): void {
  const seen = new Set<string>();
  for (const item of items) {
    const k = key(item);
    if (seen.has(k)) throw new SeedError(`duplicate ${what}: ${k}`);
    seen.add(k);
  }
}

/** Refuses a seed whose entries point at users, projects or spot versions that it lacks. */
export function checkSeedReferences(seed: Required<Seed>): void {
  requireUnique(seed.users, (u) => String(u.id), 'user id');
  requireUnique(seed.users, (u) => u.username, 'username');
  requireUnique(seed.users, (u) => u.employeeId, 'user employeeId');
  requireUnique(seed.projects, (p) => p.id, 'project id');
  requireUnique(seed.memberships, (m) => String(m.id), 'membership id');
  requireUnique(seed.memberships, (m) => `${m.employeeId} in ${m.projectId}`, 'membership');
  // Ids are compared as text: a spot with id 7 and one with id "7" clash.
  requireUnique(seed.spots, (s) => String(s.id), 'spot id');
  // The project is part of the key, so two projects may both use beacon 1-2.
  requireUnique(
    seed.spots,
    (s) => `${s.projectId} ${s.beaconMajor}-${s.beaconMinor}`,
    'spot beacon',
  );
  // Spots without a version add nothing here, as they get a random one when loaded. Earlier and
  // current versions share one list, so a version may occur once per project, whichever spot it
  // belongs to: two spots of P1 that both name "v1" fail with "duplicate spot version: P1 v1",
  // while P2 may use "v1" too.
  const namedVersions = seed.spots.flatMap((s) => [
    ...(s.earlierVersions ?? []).map((v) => ({ projectId: s.projectId, version: v.version })),
    ...(s.version === undefined ? [] : [{ projectId: s.projectId, version: s.version }]),
  ]);
  requireUnique(namedVersions, (v) => `${v.projectId} ${v.version}`, 'spot version');
  requireUnique(seed.educationRecords, (r) => String(r.id), 'education record id');
  requireUnique(seed.beacons, (b) => `${b.projectId} ${b.major}-${b.minor}`, 'beacon');

  const employees = new Set(seed.users.map((u) => u.employeeId));
  const projects = new Map(seed.projects.map((p) => [p.id, p]));
  // Built with the same key text as the uniqueness check above; the lookup for records must spell
  // it the same way.
  const members = new Set(seed.memberships.map((m) => `${m.employeeId} in ${m.projectId}`));
  const versions = new Set(namedVersions.map((v) => `${v.projectId} ${v.version}`));

  for (const m of seed.memberships) {
    if (!employees.has(m.employeeId))
      throw new SeedError(`membership ${m.id}: no user with employeeId ${m.employeeId}`);
    if (!projects.has(m.projectId))
      throw new SeedError(`membership ${m.id}: no project ${m.projectId}`);
  }
  for (const s of seed.spots) {
    const project = projects.get(s.projectId);
    if (!project) throw new SeedError(`spot ${s.id}: no project ${s.projectId}`);
    if (!employees.has(s.employeeId))
      throw new SeedError(`spot ${s.id}: no user with employeeId ${s.employeeId}`);
    if (
      s.beaconUuid !== undefined &&
      s.beaconUuid.toLowerCase() !== project.beaconUuid.toLowerCase()
    ) {
      throw new SeedError(`spot ${s.id}: beaconUuid differs from its project's`);
    }
  }
  for (const b of seed.beacons) {
    if (!projects.has(b.projectId))
      throw new SeedError(`beacon ${b.major}-${b.minor}: no project ${b.projectId}`);
  }
  for (const r of seed.educationRecords) {
    // This also proves that the record's user and project exist, since every membership was
    // checked against both above.
    if (!members.has(`${r.employeeId} in ${r.projectId}`)) {
      throw new SeedError(
        `education record ${r.id}: ${r.employeeId} is no member of project ${r.projectId}`,
      );
    }
    // A spot without a named version cannot be cited, because its version is not known until
    // loading.
    if (!versions.has(`${r.projectId} ${r.version}`)) {
      throw new SeedError(
        `education record ${r.id}: no spot of project ${r.projectId} has version ${r.version}`,
      );
    }
  }
}

/**
 * Refuses a record dated before the text it cites: it would count as studying a text that did
 * not exist yet. Times are compared as loaded, relative ones counted back from `now`.
 */
export function checkSeedDates(seed: Required<Seed>, now: number): void {
  // Keyed by project and version. Versions are unique within a project once the references are
  // checked, so no entry overwrites another.
  const written = new Map<string, { spotId: string; at: number }>();
  for (const s of seed.spots) {
    for (const v of s.earlierVersions ?? []) {
      written.set(`${s.projectId} ${v.version}`, {
        spotId: String(s.id),
        at: resolveSeedTime(v.updatedDateTime, v.daysAgo, now),
      });
    }
    if (s.version !== undefined) {
      written.set(`${s.projectId} ${s.version}`, {
        spotId: String(s.id),
        at: resolveSeedTime(s.updatedDateTime, s.daysAgo, now),
      });
    }
  }
  for (const r of seed.educationRecords) {
    const version = written.get(`${r.projectId} ${r.version}`);
    const at = resolveSeedTime(r.createdDateTime, r.daysAgo, now);
    // Equal times pass. With a text from 10 days ago, a record from 10 days ago is accepted and
    // one from 12 days ago is refused.
    if (version && at < version.at) {
      throw new SeedError(
        `education record ${r.id} is dated ${new Date(at).toISOString()}, before version ${r.version} of spot ${version.spotId} that it cites (written ${new Date(version.at).toISOString()})`,
      );
    }
  }
}
