import type { ProjectRole } from '../../seed/types.js';

export interface UserRow {
  id: number;
  username: string;
  passwordHash: string;
  name: string;
  employeeId: string;
  role: string;
  tokenGeneration: number;
}

export interface ProjectAnswer {
  id: string;
  projectName: string;
  beaconUuid: string;
}

export interface MembershipAnswer {
  id: number;
  employeeId: string;
  projectId: string;
  role: ProjectRole;
  position: string | null;
  stream: string | null;
  employeeNumber: string | null;
  organization: string | null;
  contractId: string | null;
  /** When the site office ended the membership, or null while it lasts. */
  endedAt?: number | null;
}

export interface SpotAnswer {
  /**
   * Ids may be numbers or strings, as 11 and b-21 in the test seed, so a strict comparison must
   * allow for both.
   */
  id: string | number;
  projectId: string;
  title: string;
  content: string;
  beaconUuid: string;
  beaconId: number;
  beaconMajor: number;
  beaconMinor: number;
  locationArea: string;
  locationDistrict: string;
  locationFloor: string;
  employeeId: string;
  employeeName: string;
  updatedDateTime: number;
  version: string;
}

export interface EducationRecordAnswer {
  id: number;
  projectId: string;
  projectName: string;
  employeeId: string;
  createdDateTime: number;
  signatureUrl: string;
  scenePictureUrl: string;
  comment: string;
  version: string;
  title: string;
  beaconId: number;
  beaconMajor: number;
  beaconMinor: number;
  locationArea: string;
  locationDistrict: string;
  locationFloor: string;
}
