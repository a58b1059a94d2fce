/**
 * The seed file format. Times may be absolute (milliseconds since the epoch) or
 * relative to the moment the seed is loaded: zero or negative values are offsets
 * in milliseconds, and `daysAgo` (fractions allowed) overrides the time field.
 */

import type { SpotTemplate } from '../../src/contract/backendContract.js';

export type ProjectRole = 'TRAINER' | 'TRAINEE';

export interface SeedUser {
  id: number;
  /** Mobile number or identity-card number. */
  username: string;
  /** Demo password in plain text; only its salted hash is stored. */
  password: string;
  name: string;
  employeeId: string;
  role: string;
}

export interface SeedProject {
  id: string;
  projectName: string;
  /** Proximity UUID shared by all beacons of the project. */
  beaconUuid: string;
  /** Days after which a study of a spot's current text falls due again; none by default. */
  restudyIntervalDays?: number;
}

export interface SeedMembership {
  id: number;
  employeeId: string;
  projectId: string;
  role: ProjectRole;
  position?: string;
  stream?: string;
  /** A text, or a whole number stored as its decimal digits. */
  employeeNumber?: string | number;
  organization?: string;
  contractId?: string;
}

export interface SeedSpot {
  id: number | string;
  projectId: string;
  title: string;
  content: string;
  /** Defaults to the project's UUID; must equal it when given. */
  beaconUuid?: string;
  beaconMajor: number;
  beaconMinor: number;
  locationArea: string;
  locationDistrict: string;
  locationFloor: string;
  /** The safety officer recorded with the spot; `employeeName` comes from that user. */
  employeeId: string;
  /** Defaults to a random identifier; records refer to it. */
  version?: string;
  /** Defaults to the load time. */
  updatedDateTime?: number;
  daysAgo?: number;
  /** Texts the spot had before, oldest first; records may name their versions. */
  earlierVersions?: SeedSpotVersion[];
  /** The spot's own re-study interval in days, instead of the project's. */
  restudyIntervalDays?: number;
}

/** An earlier text of a spot, on the same beacon and location; absent texts are the current ones. */
export interface SeedSpotVersion {
  version: string;
  title?: string;
  content?: string;
  updatedDateTime?: number;
  daysAgo?: number;
}

export interface SeedEducationRecord {
  id: number;
  projectId: string;
  employeeId: string;
  /** The studied spot version of the same project. */
  version: string;
  createdDateTime?: number;
  daysAgo?: number;
  scenePictureUrl?: string;
  signatureUrl?: string;
  /** A picture file in the `pictures` folder beside the seed file, stored as the scene photo. */
  scenePicture?: string;
  /** The same for the signature picture. */
  signaturePicture?: string;
  comment?: string;
}

export type { SpotTemplate };

export interface SeedTemplates {
  version: number;
  content: SpotTemplate[];
}

export interface SeedPlatformRule {
  /** Builds below this number are told to update. */
  minVersion: number;
  appUrl: string;
}

export interface SeedBeacon {
  projectId: string;
  major: number;
  minor: number;
}

export interface Seed {
  users: SeedUser[];
  projects: SeedProject[];
  memberships?: SeedMembership[];
  spots?: SeedSpot[];
  educationRecords?: SeedEducationRecord[];
  templates?: SeedTemplates;
  config?: Record<string, SeedPlatformRule>;
  /** Physical beacons of a site, with or without a spot. */
  beacons?: SeedBeacon[];
}
