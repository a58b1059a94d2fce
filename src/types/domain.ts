// The records the app exchanges with its backend and keeps on the device. Those whose shape the
// backend contract fixes come from its schemas.
import type { SpotTemplate } from '../contract/backendContract';
import type { Outcome } from '../store/outcome';

export type { AppConfig, SpotTemplate } from '../contract/backendContract';

export const TRAINER = 'TRAINER';
export const TRAINEE = 'TRAINEE';

/** The claims of the access token, decoded without verification. */
export interface User {
  id: number;
  role: string;
  name: string;
  employeeId: string;
  username: string;
}

export interface ProjectEmployee {
  id: number;
  employeeId: string;
  projectId: string;
  role: string;
  position?: string;
  stream?: string;
  employeeNumber?: string;
  organization?: string;
  contractId?: string;
}

export interface Project {
  id: string;
  beaconUuid: string;
  projectName: string;
}

export interface Spot {
  id: number | string;
  title: string;
  content: string;
  beaconUuid: string;
  beaconId?: string | number;
  beaconMajor: number;
  beaconMinor: number;
  locationArea: string;
  locationDistrict: string;
  locationFloor: string;
  employeeId?: string;
  employeeName?: string;
  updatedDateTime?: number;
  projectId?: string;
  version?: string;
}

export interface Photo {
  source: { uri: string };
  description?: string;
  photoDate?: string;
  width?: number;
  height?: number;
}

export interface TraineeRecord {
  id: string;
  /** Copied from the studied spot; absent when the spot has none. */
  beaconId?: string | number;
  title?: string;
  locationArea?: string;
  locationDistrict?: string;
  locationFloor?: string;
  version?: string;
  createDate: number;
  beaconMajor: number;
  beaconMinor: number;
  employeeId?: string;
  projectName?: string;
  projectId?: string;
  photo: Photo | null;
  signatureUrl?: string;
  scenePictureUrl?: string;
  comment?: string;
}

/**
 * A submitted record as the records screen lists it: a backend record with its id as text and
 * its photo rebuilt from the picture address, or a pending record that a submission accepted.
 */
export interface EducationRecord extends Partial<
  Omit<TraineeRecord, 'id' | 'createDate' | 'photo' | 'scenePictureUrl' | 'comment'>
> {
  id: string;
  createDate: number;
  photo: Photo | null;
  createdDateTime?: number;
  scenePictureUrl?: string | null;
  comment?: string | null;
}

/** A submitted record as the backend lists it in a project. */
export interface ServerEducationRecord {
  id: number | string;
  createdDateTime: number;
  scenePictureUrl?: string | null;
  comment?: string | null;
  title?: string;
  beaconId?: string | number;
  version?: string;
  locationArea?: string;
  locationDistrict?: string;
  locationFloor?: string;
  beaconMajor?: number;
  beaconMinor?: number;
  employeeId?: string;
  projectName?: string;
  projectId?: string;
}

export interface ProjectInfo {
  projectEmployee: ProjectEmployee;
  project: Project;
  spots: Spot[];
  educationRecords: ServerEducationRecord[];
  /** The worker's latest study of each spot (`LatestStudy`); read through `latestStudiesOf`. */
  latestStudies?: unknown;
}

export type SpotTemplateEntry = SpotTemplate['children'][number];

/**
 * How a change of the pending records on the device went: written, or nothing of it written.
 * `setAside`: the stored list could not be read, so it was kept aside and the new list started
 * afresh. `storageFull`: the phone had no room.
 */
export type RecordsWrite = Outcome<{ setAside?: boolean }, { storageFull?: boolean }>;
