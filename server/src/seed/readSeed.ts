import type {
  ProjectRole,
  Seed,
  SeedBeacon,
  SeedEducationRecord,
  SeedMembership,
  SeedPlatformRule,
  SeedProject,
  SeedSpot,
  SeedSpotVersion,
  SeedTemplates,
  SeedUser,
  SpotTemplate,
} from '../../seed/types.js';
import { Fields, SeedError, isRecord } from './fields.js';

const BEACON_NUMBER_MAX = 65535;

function readUser(value: unknown, where: string): SeedUser {
  const f = Fields.of(value, where);
  return {
    id: f.integer('id', 1),
    username: f.text('username'),
    password: f.text('password'),
    name: f.text('name'),
    employeeId: f.text('employeeId'),
    role: f.text('role'),
  };
}

function readProject(value: unknown, where: string): SeedProject {
  const f = Fields.of(value, where);
  return { id: f.text('id'), projectName: f.text('projectName'), beaconUuid: f.text('beaconUuid') };
}

function readRole(f: Fields): ProjectRole {
  const role = f.text('role');
  if (role !== 'TRAINER' && role !== 'TRAINEE') {
    throw new SeedError(`${f.where}.role must be TRAINER or TRAINEE`);
  }
  return role;
}

function readMembership(value: unknown, where: string): SeedMembership {
  const f = Fields.of(value, where);
  return {
    id: f.integer('id', 1),
    employeeId: f.text('employeeId'),
    projectId: f.text('projectId'),
    role: readRole(f),
    position: f.optionalText('position'),
    stream: f.optionalText('stream'),
    employeeNumber: f.optionalTextOrDigits('employeeNumber'),
    organization: f.optionalText('organization'),
    contractId: f.optionalText('contractId'),
  };
}

function readSpot(value: unknown, where: string): SeedSpot {
  const f = Fields.of(value, where);
  return {
    id: f.textOrInteger('id'),
    projectId: f.text('projectId'),
    title: f.text('title'),
    content: f.text('content'),
    beaconUuid: f.optionalText('beaconUuid'),
    beaconMajor: f.integer('beaconMajor', 0, BEACON_NUMBER_MAX),
    beaconMinor: f.integer('beaconMinor', 0, BEACON_NUMBER_MAX),
    locationArea: f.text('locationArea'),
    locationDistrict: f.text('locationDistrict'),
    locationFloor: f.text('locationFloor'),
    employeeId: f.text('employeeId'),
    version: f.has('version') ? f.text('version') : undefined,
    updatedDateTime: f.optionalNumber('updatedDateTime'),
    daysAgo: f.optionalNumber('daysAgo'),
    earlierVersions: f.has('earlierVersions')
      ? f
          .list('earlierVersions', true)
          .map((v, i) => readSpotVersion(v, `${where}.earlierVersions[${i}]`))
      : undefined,
  };
}

function readSpotVersion(value: unknown, where: string): SeedSpotVersion {
  const f = Fields.of(value, where);
  return {
    version: f.text('version'),
    title: f.has('title') ? f.text('title') : undefined,
    content: f.has('content') ? f.text('content') : undefined,
    updatedDateTime: f.optionalNumber('updatedDateTime'),
    daysAgo: f.optionalNumber('daysAgo'),
  };
}

function readRecord(value: unknown, where: string): SeedEducationRecord {
  const f = Fields.of(value, where);
  return {
    id: f.integer('id', 1),
    projectId: f.text('projectId'),
    employeeId: f.text('employeeId'),
    version: f.text('version'),
    createdDateTime: f.optionalNumber('createdDateTime'),
    daysAgo: f.optionalNumber('daysAgo'),
    scenePictureUrl: f.optionalText('scenePictureUrl'),
    signatureUrl: f.optionalText('signatureUrl'),
    scenePicture: f.has('scenePicture') ? f.text('scenePicture') : undefined,
    signaturePicture: f.has('signaturePicture') ? f.text('signaturePicture') : undefined,
    comment: f.optionalText('comment'),
  };
}

function readTemplate(value: unknown, where: string): SpotTemplate {
  const f = Fields.of(value, where);
  const children = f.list('children', true).map((child, i) => {
    const c = Fields.of(child, `${where}.children[${i}]`);
    return { title: c.text('title'), content: c.text('content') };
  });
  return { category: f.text('category'), children };
}

function readTemplates(value: unknown): SeedTemplates {
  if (value === undefined) return { version: 0, content: [] };
  const f = Fields.of(value, 'templates');
  const content = f.list('content', true).map((t, i) => readTemplate(t, `templates.content[${i}]`));
  return { version: f.integer('version', 0), content };
}

function readConfig(value: unknown): Record<string, SeedPlatformRule> {
  if (value === undefined) return {};
  if (!isRecord(value)) throw new SeedError('config must be an object of platform rules');
  const rules: Record<string, SeedPlatformRule> = {};
  for (const [platform, rule] of Object.entries(value)) {
    const f = Fields.of(rule, `config.${platform}`);
    rules[platform.toUpperCase()] = {
      minVersion: f.integer('minVersion', 0),
      appUrl: f.text('appUrl'),
    };
  }
  return rules;
}

function readBeacon(value: unknown, where: string): SeedBeacon {
  const f = Fields.of(value, where);
  return {
    projectId: f.text('projectId'),
    major: f.integer('major', 0, BEACON_NUMBER_MAX),
    minor: f.integer('minor', 0, BEACON_NUMBER_MAX),
  };
}

function readList<T>(
  f: Fields,
  name: string,
  required: boolean,
  read: (v: unknown, where: string) => T,
): T[] {
  return f.list(name, required).map((item, i) => read(item, `${name}[${i}]`));
}

/** Parses and checks the shape of a seed; cross references are checked by checkSeedReferences. */
export function parseSeed(text: string): Required<Seed> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new SeedError(`seed is not valid JSON: ${(error as Error).message}`);
  }
  const f = Fields.of(json, 'seed');
  return {
    users: readList(f, 'users', true, readUser),
    projects: readList(f, 'projects', true, readProject),
    memberships: readList(f, 'memberships', false, readMembership),
    spots: readList(f, 'spots', false, readSpot),
    educationRecords: readList(f, 'educationRecords', false, readRecord),
    templates: readTemplates(f.raw('templates')),
    config: readConfig(f.raw('config')),
    beacons: readList(f, 'beacons', false, readBeacon),
  };
}
