/** What the backend holds, as the read-only inspector returns it. */

export interface StoredUser {
  id: number;
  username: string;
  name: string;
  employeeId: string;
  role: string;
  passwordHash: string;
}

export interface StoredSpot {
  id: string | number;
  projectId: string;
  beaconId: number;
  version: string;
  title: string;
  content: string;
  locationArea: string;
  locationDistrict: string;
  locationFloor: string;
  beaconMajor: number;
  beaconMinor: number;
  beaconUuid: string;
  employeeId: string;
  employeeName: string;
  updatedDateTime: number;
}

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
