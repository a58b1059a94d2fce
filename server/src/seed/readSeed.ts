/*
 * Turns the seed's JSON text into typed data, or into one SeedError about the first bad value.
 * Small schemas for each kind of entry are combined into one for the whole seed, and parseSeed
 * runs the text through it. Users and projects must be given, while the other parts may be left
 * out and then read as empty. Callers therefore get every part filled in and need no checks for
 * absent lists.
 */
import type { Seed } from '../../seed/types.js';
import * as v from 'valibot';
import { RESTUDY_DAYS_MAX, RESTUDY_DAYS_MIN } from '../store/restudyIntervals.js';
import {
  BEACON_NUMBER_MAX,
  FIRST_ONLY,
  plainObject,
} from '../../../src/contract/backendContract.js';
import {
  SeedError,
  integer,
  list,
  listIfGiven,
  optionalList,
  optionalNonEmptyText,
  optionalInteger,
  optionalNumber,
  optionalText,
  optionalTextOrDigits,
  pathOf,
  seedObject,
  text,
  textOrInteger,
} from './fields.js';

const beaconNumber = integer(0, BEACON_NUMBER_MAX);

const UserSchema = seedObject({
  id: integer(1),
  username: text,
  password: text,
  name: text,
  employeeId: text,
  role: text,
});

/**
 * Shared by projects and spots. Absent and null both read as undefined, meaning no interval was
 * given.
 */
const RESTUDY_DAYS = optionalInteger(RESTUDY_DAYS_MIN, RESTUDY_DAYS_MAX);
const ProjectSchema = seedObject({
  id: text,
  projectName: text,
  beaconUuid: text,
  restudyIntervalDays: RESTUDY_DAYS,
});

/**
 * The role passes the text check before the choice check, so a missing role is reported as an
 * empty text and an unknown one with the two allowed values.
 */
const MembershipSchema = seedObject({
  id: integer(1),
  employeeId: text,
  projectId: text,
  role: v.pipe(text, v.picklist(['TRAINER', 'TRAINEE'], 'must be TRAINER or TRAINEE')),
  position: optionalText,
  stream: optionalText,
  employeeNumber: optionalTextOrDigits,
  organization: optionalText,
  contractId: optionalText,
});

/**
 * A title or content left out here is taken from the spot itself when the rows are written.
 */
const SpotVersionSchema = seedObject({
  version: text,
  title: optionalNonEmptyText,
  content: optionalNonEmptyText,
  updatedDateTime: optionalNumber,
  daysAgo: optionalNumber,
});

/**
 * The id keeps the type it was given, number or text, so code that compares ids turns them into
 * text first.
 */
const SpotSchema = seedObject({
  id: textOrInteger,
  projectId: text,
  title: text,
  content: text,
  beaconUuid: optionalText,
  beaconMajor: beaconNumber,
  beaconMinor: beaconNumber,
  locationArea: text,
  locationDistrict: text,
  locationFloor: text,
  employeeId: text,
  version: optionalNonEmptyText,
  updatedDateTime: optionalNumber,
  daysAgo: optionalNumber,
  earlierVersions: listIfGiven(SpotVersionSchema),
  restudyIntervalDays: RESTUDY_DAYS,
});

/**
 * The picture fields name files in the folder beside the seed file, and the URL fields are stored
 * as they stand. Where a record gives both, the picture wins.
 */
const RecordSchema = seedObject({
  id: integer(1),
  projectId: text,
  employeeId: text,
  version: text,
  createdDateTime: optionalNumber,
  daysAgo: optionalNumber,
  scenePictureUrl: optionalText,
  signatureUrl: optionalText,
  scenePicture: optionalNonEmptyText,
  signaturePicture: optionalNonEmptyText,
  comment: optionalText,
});

const TemplateSchema = seedObject({
  children: list(seedObject({ title: text, content: text })),
  category: text,
});

/**
 * The default applies only when templates are absent; a null is refused as not being an object.
 */
const TemplatesSchema = v.optional(
  seedObject({ content: list(TemplateSchema), version: integer(0) }),
  { version: 0, content: [] },
);

const PlatformRuleSchema = seedObject({ minVersion: integer(0), appUrl: text });

// Platform names are matched in capitals.
const ConfigSchema = v.optional(
  v.pipe(
    plainObject('must be an object of platform rules'),
    v.record(v.string(), PlatformRuleSchema),
    v.transform((rules) =>
      Object.fromEntries(
        Object.entries(rules).map(([platform, rule]) => [platform.toUpperCase(), rule]),
      ),
    ),
  ),
  {},
);

const BeaconSchema = seedObject({
  projectId: text,
  major: beaconNumber,
  minor: beaconNumber,
});

/**
 * Keys not listed here are dropped from the result without an error.
 */
const SeedSchema = seedObject({
  users: list(UserSchema),
  projects: list(ProjectSchema),
  memberships: optionalList(MembershipSchema),
  spots: optionalList(SpotSchema),
  educationRecords: optionalList(RecordSchema),
  templates: TemplatesSchema,
  config: ConfigSchema,
  beacons: optionalList(BeaconSchema),
});

// The top-level lists are named from the seed itself, their elements by their place.
const TOP_LISTS = new Set([
  'users',
  'projects',
  'memberships',
  'spots',
  'educationRecords',
  'beacons',
]);

/**
 * A missing user list has the path "users" and reads "seed.users must be a list". A path such as
 * "spots[2].title" stays as it is, and an empty path means the seed itself is wrong.
 */
function whereOf(issue: v.BaseIssue<unknown>): string {
  const where = pathOf(issue);
  if (where === '') return 'seed';
  return TOP_LISTS.has(where) ? `seed.${where}` : where;
}

/** Parses and checks the shape of a seed; cross references are checked by checkSeedReferences. */
export function parseSeed(source: string): Required<Seed> {
  let json: unknown;
  try {
    json = JSON.parse(source);
  } catch (error) {
    throw new SeedError(`seed is not valid JSON: ${(error as Error).message}`);
  }
  const read = v.safeParse(SeedSchema, json, FIRST_ONLY);
  if (!read.success) {
    const [issue] = read.issues;
    throw new SeedError(`${whereOf(issue)} ${issue.message}`);
  }
  // The output, not the parsed JSON, is returned, because only it holds the defaults and converted
  // values.
  return read.output;
}
