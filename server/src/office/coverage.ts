import type { Sql } from '../db/sql.js';
import {
  listProjectSpots,
  listProjectTrainees,
  listStudyAggregates,
  type OfficeMember,
  type OfficeSpot,
  type StudyAggregate,
} from './officeQueries.js';

export interface MemberStudy {
  member: OfficeMember;
  /** Latest study of the version in question. */
  at: number;
}

export interface SpotCoverage {
  spot: OfficeSpot;
  /** Studied the text as it reads now. */
  current: MemberStudy[];
  /** Studied only a text the spot had before its last edit. */
  olderOnly: MemberStudy[];
  never: OfficeMember[];
}

export interface MissingSpot {
  spot: OfficeSpot;
  /** When an earlier version was studied, or null for never. */
  olderAt: number | null;
}

export interface WorkerCoverage {
  member: OfficeMember;
  studiedCount: number;
  missing: MissingSpot[];
}

export interface ProjectCoverage {
  spots: SpotCoverage[];
  workers: WorkerCoverage[];
}

const keyOf = (spotId: string, employeeId: string): string => `${spotId}\u0000${employeeId}`;

/**
 * Who has studied each spot in its current form. Only the project's workers (TRAINEE members)
 * count: officers write the texts and are not asked to study them.
 */
export function buildCoverage(
  spots: readonly OfficeSpot[],
  members: readonly OfficeMember[],
  studies: readonly StudyAggregate[],
): ProjectCoverage {
  const byKey = new Map(studies.map((s) => [keyOf(s.spotId, s.employeeId), s]));
  const workers = new Map(
    members.map((member) => [
      member.employeeId,
      { member, studiedCount: 0, missing: [] as MissingSpot[] },
    ]),
  );
  const spotRows = spots.map((spot): SpotCoverage => {
    const row: SpotCoverage = { spot, current: [], olderOnly: [], never: [] };
    for (const member of members) {
      const study = byKey.get(keyOf(spot.id, member.employeeId));
      const worker = workers.get(member.employeeId);
      if (study?.currentAt != null) {
        row.current.push({ member, at: study.currentAt });
        if (worker) worker.studiedCount += 1;
        continue;
      }
      if (study?.olderAt != null) row.olderOnly.push({ member, at: study.olderAt });
      else row.never.push(member);
      worker?.missing.push({ spot, olderAt: study?.olderAt ?? null });
    }
    return row;
  });
  return { spots: spotRows, workers: [...workers.values()] };
}

export interface CoverageView extends ProjectCoverage {
  /** The trades of the project's workers, for the page's choice. */
  streams: string[];
}

/** The project's coverage, of the workers of one trade when `stream` names one. */
export async function projectCoverage(
  db: Sql,
  projectId: string,
  stream = '',
): Promise<CoverageView> {
  const [spots, members, studies] = await Promise.all([
    listProjectSpots(db, projectId),
    listProjectTrainees(db, projectId),
    listStudyAggregates(db, projectId),
  ]);
  const streams = [...new Set(members.map((m) => m.stream ?? ''))].filter((t) => t !== '');
  const counted = stream === '' ? members : members.filter((m) => m.stream === stream);
  return { ...buildCoverage(spots, counted, studies), streams };
}
