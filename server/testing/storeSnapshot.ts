// What the backend holds, as the read-only inspector returns it. The service's own row types
// are imported as types only, so that no service module loads where this file is used.
import type { SpotAnswer, UserRow } from '../src/store/types.js';

export type StoredUser = UserRow;
export type StoredSpot = SpotAnswer;

export interface StoredSpotVersion extends Omit<StoredSpot, 'id'> {
  spotId: string;
}

export interface StoredEducationRecord {
  id: number;
  projectId: string;
  employeeId: string;
  version: string;
  createdDateTime: number;
  signatureUrl: string | null;
  scenePictureUrl: string | null;
  comment: string | null;
  receivedAt: number;
}

export interface StoredImage {
  folder: string;
  name: string;
  contentType: string;
  size: number;
  uploadedBy: number;
}

export interface StoredBeacon {
  id: number;
  projectId: string;
  major: number;
  minor: number;
}

export interface StoreSnapshot {
  users: StoredUser[];
  spots: StoredSpot[];
  spotVersions: StoredSpotVersion[];
  educationRecords: StoredEducationRecord[];
  images: StoredImage[];
  beacons: StoredBeacon[];
}
