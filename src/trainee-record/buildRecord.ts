import { now } from '../services/clock';
import { formatTime } from '../services/dates';
import type { Photo, Project, ProjectEmployee, Spot, TraineeRecord } from '../types/domain';

/** The scene photo as the study screen holds it; `source` is null before one is taken. */
export interface ScenePhoto {
  source?: { uri: string } | null;
  description?: string;
  width?: number;
  height?: number;
}

/** A pending record before `insertTraineeRecord` gives it its id. */
export type NewTraineeRecord = Omit<TraineeRecord, 'id'>;

const COPIED_FROM_SPOT = [
  'title',
  'beaconId',
  'version',
  'locationArea',
  'locationDistrict',
  'locationFloor',
  'beaconMajor',
  'beaconMinor',
] as const;

function photoOf(scene: ScenePhoto | null | undefined, createDate: number): Photo | null {
  if (!scene?.source) return null;
  const photo: Photo = {
    source: { uri: scene.source.uri },
    photoDate: formatTime(createDate),
  };
  if (scene.description !== undefined) photo.description = scene.description;
  if (scene.width !== undefined) photo.width = scene.width;
  if (scene.height !== undefined) photo.height = scene.height;
  return photo;
}

/** The record of one study of a spot, as the worker confirms it. */
export function buildRecord(
  spot: Partial<Spot>,
  projectEmployee: Pick<ProjectEmployee, 'employeeId'>,
  project: Pick<Project, 'id' | 'projectName'>,
  scenePhoto: ScenePhoto | null | undefined,
): NewTraineeRecord {
  const createDate = now();
  const copied: Partial<NewTraineeRecord> = {};
  for (const field of COPIED_FROM_SPOT) {
    if (spot[field] !== undefined) Object.assign(copied, { [field]: spot[field] });
  }
  return {
    ...(copied as Pick<NewTraineeRecord, 'beaconMajor' | 'beaconMinor'>),
    createDate,
    employeeId: projectEmployee.employeeId,
    projectName: project.projectName,
    projectId: project.id,
    photo: photoOf(scenePhoto, createDate),
  };
}
