// The bodies and answers of the backend: written once, read by the app and by the backend
// stand-in alike. This folder imports nothing but the schema library, so that the backend can
// import it by path under Node's own module rules.
import * as v from 'valibot';

/** Beacons number themselves in 16 bits. */
export const BEACON_NUMBER_MAX = 65535;

const blank = (label: string) => `[${label}] 不能为空`;
const badFormat = (label: string) => `[${label}] 格式不正确`;

/** The first refusal's message: checks stop at the first bad field, in the order written. */
export const FIRST_ONLY = { abortEarly: true } as const;

/** Any object but a list (the library's own object check lets a list pass). */
export const plainObject = (message?: string) =>
  v.custom<Record<string, unknown>>(
    (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
    message,
  );

/** An object of the given fields, refused with one message when it is no object at all. */
export const record = <const TEntries extends v.ObjectEntries>(
  entries: TEntries,
  message: string,
) => v.pipe(plainObject(message), v.object(entries, message));

// Absent, undefined and null all read as a blank field, refused with the field's own message.
const present = <TSchema extends v.GenericSchema>(label: string, schema: TSchema) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.check((value) => value !== undefined && value !== null, blank(label)),
      schema,
    ),
    null,
  );

const textBody = (label: string, maxLength: number) =>
  v.pipe(
    v.string(badFormat(label)),
    v.maxLength(maxLength, badFormat(label)),
    v.trim(),
    v.nonEmpty(blank(label)),
  );

/** A text that is not blank once trimmed; yields it trimmed. */
export const requiredText = (label: string, maxLength = Number.MAX_SAFE_INTEGER) =>
  present(label, textBody(label, maxLength));

/** A text or nothing (null); a text is taken as it came. */
export const optionalText = (label: string) => v.nullish(v.string(badFormat(label)), null);

export const integerIn = (label: string, min: number, max: number) =>
  present(
    label,
    v.pipe(
      v.number(badFormat(label)),
      v.integer(badFormat(label)),
      v.minValue(min, badFormat(label)),
      v.maxValue(max, badFormat(label)),
    ),
  );

/** A whole number as it came, or else a text that is not blank (then trimmed). */
export const textOrInteger = (label: string, maxLength: number) =>
  present(
    label,
    v.union(
      [v.pipe(v.number(), v.safeInteger(badFormat(label))), textBody(label, maxLength)],
      badFormat(label),
    ),
  );

/** A list with at least one element; a value that is no list is refused as malformed. */
export const nonEmptyList = <TItem extends v.GenericSchema>(label: string, item: TItem) =>
  v.optional(v.pipe(v.unknown(), v.array(item, badFormat(label)), v.nonEmpty(blank(label))), null);

/** Characters as a person counts them: a character outside the basic plane counts once. */
export const characterCount = (text: string): number => {
  let count = 0;
  for (const _character of text) count += 1;
  return count;
};

export const tooLong = (label: string, max: number) => `[${label}] 不能超过${max}个字`;

/** A required text of at most max characters once trimmed. */
const boundedText = (label: string, max: number) =>
  present(
    label,
    v.pipe(
      textBody(label, Number.MAX_SAFE_INTEGER),
      v.check((text) => characterCount(text) <= max, tooLong(label, max)),
    ),
  );

/**
 * Bounds of a spot's texts: a title reads as one line of the lists, a location field fills one
 * cell of the editor, and the content is read aloud at the beacon (20,000 characters are well
 * over an hour of speech).
 */
export const SPOT_TEXT_LIMITS = {
  title: 100,
  locationArea: 50,
  locationDistrict: 50,
  locationFloor: 50,
  content: 20_000,
} as const;

const ID_MAX_LENGTH = 100;
const URL_MAX_LENGTH = 2048;

/**
 * The header that carries the app's installation id on every request: random, made once per
 * installation, and nothing about the person. The backend counts failed logins per device by it.
 */
export const INSTALLATION_ID_HEADER = 'X-Installation-Id';

/** A well-formed installation id (the app sends a version-4 UUID). */
export const isInstallationId = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9-]{16,64}$/.test(value);

// POST /auth

export const LoginBodySchema = v.object({
  username: v.pipe(v.string(), v.nonEmpty()),
  password: v.pipe(v.string(), v.nonEmpty()),
});
export type LoginBody = v.InferOutput<typeof LoginBodySchema>;

export const LoginAnswerSchema = v.object({ token: v.string() });
export type LoginAnswer = v.InferOutput<typeof LoginAnswerSchema>;

// POST /projects/{projectId}/spots/_create and _update

/** The texts in the order the editor names them, so both report the same first blank field. */
export const SpotBodySchema = record(
  {
    title: boundedText('标题', SPOT_TEXT_LIMITS.title),
    locationArea: boundedText('地块', SPOT_TEXT_LIMITS.locationArea),
    locationDistrict: boundedText('楼栋/区域', SPOT_TEXT_LIMITS.locationDistrict),
    locationFloor: boundedText('楼层', SPOT_TEXT_LIMITS.locationFloor),
    content: boundedText('内容', SPOT_TEXT_LIMITS.content),
    id: textOrInteger('教育点编号', ID_MAX_LENGTH),
    version: requiredText('版本', ID_MAX_LENGTH),
    beaconMajor: integerIn('设备编号', 0, BEACON_NUMBER_MAX),
    beaconMinor: integerIn('设备编号', 0, BEACON_NUMBER_MAX),
    beaconUuid: optionalText('设备UUID'),
    employeeId: optionalText('安全员'),
  },
  '教育点内容格式不正确',
);
export type SpotBody = v.InferOutput<typeof SpotBodySchema>;

const spotId = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(
    v.string(),
    v.check((id) => id.trim() !== ''),
  ),
]);
const wholeNumber = v.pipe(v.number(), v.integer());

/** The stored spot that a save answers with. */
export const SavedSpotSchema = v.object({
  id: spotId,
  title: v.string(),
  content: v.string(),
  locationArea: v.string(),
  locationDistrict: v.string(),
  locationFloor: v.string(),
  beaconMajor: wholeNumber,
  beaconMinor: wholeNumber,
  beaconUuid: v.nullish(v.string()),
  employeeId: v.nullish(v.string()),
  employeeName: v.nullish(v.string()),
  projectId: v.nullish(v.string()),
  version: v.nullish(v.string()),
  updatedDateTime: v.nullish(v.number()),
  beaconId: v.nullish(v.union([v.number(), v.string()])),
});
export type SavedSpot = v.InferOutput<typeof SavedSpotSchema>;

// POST /projects/{projectId}/education-records/_create

/** The records a request may carry; the app sends one. */
export const MAX_RECORDS_PER_REQUEST = 100;
/** The study screen's photo caption field takes 20 characters. */
export const COMMENT_MAX_LENGTH = 20;
const RECORD_MESSAGE = '学习记录格式不正确';

export const SubmittedRecordSchema = record(
  {
    version: requiredText('教育点版本', ID_MAX_LENGTH),
    createDate: integerIn('学习时间', 0, Number.MAX_SAFE_INTEGER),
    employeeId: requiredText('员工编号', ID_MAX_LENGTH),
    signatureUrl: requiredText('签名', URL_MAX_LENGTH),
    scenePictureUrl: optionalText('现场照片'),
    comment: optionalText('照片说明'),
  },
  RECORD_MESSAGE,
);

export type SubmittedRecord = v.InferOutput<typeof SubmittedRecordSchema>;

// Lengths, checked once all of a record's fields have passed.
export const sceneUrlFits = v.check(
  (submitted: SubmittedRecord) => (submitted.scenePictureUrl?.length ?? 0) <= URL_MAX_LENGTH,
  badFormat('现场照片'),
);
export const commentFits = v.check(
  (submitted: SubmittedRecord) => (submitted.comment?.length ?? 0) <= COMMENT_MAX_LENGTH,
  `[照片说明] 不能超过${COMMENT_MAX_LENGTH}个字`,
);
/** The create request's body around its records, as `item` checks each of them. */
export const recordListBody = <TItem extends v.GenericSchema>(item: TItem) =>
  record(
    {
      educationRecordList: v.pipe(
        nonEmptyList('学习记录', v.unknown()),
        v.check(
          (list) => list.length <= MAX_RECORDS_PER_REQUEST,
          `一次最多提交${MAX_RECORDS_PER_REQUEST}条学习记录，请分批提交`,
        ),
        v.array(item),
      ),
    },
    RECORD_MESSAGE,
  );

/** The answer to a create request: the created records, the first of them with its id. */
export const CreatedRecordsSchema = v.pipe(
  v.array(v.unknown()),
  v.minLength(1),
  v.transform((records) => records[0]),
  v.object({
    id: v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.nonEmpty())]),
  }),
);

// GET /projects/_project-info

// Only what the app cannot do without: the records that hold the membership and the project,
// the beacon numbers that match a spot, and the record time the history is sorted by. Nothing
// else is checked, so a field of another type or a missing optional one (a project without a
// beacon UUID) is no reason to refuse the whole list.
const anyRecord = plainObject();

type Fields = Partial<Record<string, unknown>>;
const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

// A sync brings many thousand spots and records. The library's object check builds a copy of
// every item, which made a large sync a fifth slower than its parse; these items are tested in
// place instead.
export const SpotShapeSchema = v.custom<{ beaconMajor: number; beaconMinor: number }>(
  (spot) =>
    isFields(spot) && typeof spot.beaconMajor === 'number' && typeof spot.beaconMinor === 'number',
);

export const EducationRecordShapeSchema = v.custom<{ createdDateTime: number }>(
  (entry) => isFields(entry) && typeof entry.createdDateTime === 'number',
);

/**
 * A worker's latest submitted study of one spot, of any age: the spot's id (of the spot's own
 * id type), the version of the text studied and when. `restudyIntervalDays`, where given, is how
 * many days a study of the spot's current text counts before it is due again.
 */
export interface LatestStudy {
  spotId: number | string;
  version: string;
  studiedAt: number;
  restudyIntervalDays?: number | null;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const isLatestStudy = (entry: unknown): entry is LatestStudy => {
  if (!isFields(entry)) return false;
  const { spotId, version, studiedAt, restudyIntervalDays: interval } = entry;
  return (
    (isFiniteNumber(spotId) || (typeof spotId === 'string' && spotId.trim() !== '')) &&
    typeof version === 'string' &&
    isFiniteNumber(studiedAt) &&
    (interval === undefined || interval === null || (isFiniteNumber(interval) && interval >= 0))
  );
};

// Lists never change in place once parsed, so each is checked once a run: at the sync, or at
// the first read of a list restored from the device.
const checkedStudies = new WeakMap<object, boolean>();

/**
 * A project's latest studies when its field is a well-formed list; anything else reads as
 * absent (an older backend, or a malformed field), never as a reason to refuse the project.
 */
export function latestStudiesOf(field: unknown): LatestStudy[] | undefined {
  if (!Array.isArray(field)) return undefined;
  let wellFormed = checkedStudies.get(field);
  if (wellFormed === undefined) {
    wellFormed = field.every(isLatestStudy);
    checkedStudies.set(field, wellFormed);
  }
  return wellFormed ? (field as LatestStudy[]) : undefined;
}

export const ProjectInfoShapeSchema = v.object({
  projectEmployee: anyRecord,
  project: anyRecord,
  spots: v.array(SpotShapeSchema),
  educationRecords: v.array(EducationRecordShapeSchema),
  // Checked in place with the rest; a malformed one counts as absent (`latestStudiesOf`).
  latestStudies: v.optional(v.custom<unknown>((field) => (latestStudiesOf(field), true))),
});

export const ProjectInfoListShapeSchema = v.array(ProjectInfoShapeSchema);

// GET /education-template/_download

export const SpotTemplateSchema = v.object({
  category: v.string(),
  children: v.array(v.object({ title: v.string(), content: v.string() })),
});
export type SpotTemplate = v.InferOutput<typeof SpotTemplateSchema>;

/** The backend's template version is only handed back to it: a number or a text. */
export const TemplateVersionSchema = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.nonEmpty()),
]);
export type TemplateVersion = v.InferOutput<typeof TemplateVersionSchema>;

/** `content` is what replaces the stored templates when `update` says so; its entries are
 * checked when read back, so one bad template does not cost the others. */
export const TemplateDownloadSchema = v.object({
  version: TemplateVersionSchema,
  update: v.optional(v.boolean()),
  content: v.fallback(v.optional(v.array(v.unknown())), undefined),
});
export type TemplateDownload = v.InferOutput<typeof TemplateDownloadSchema>;

// GET /config

/** An `appUrl` that is null or no text is no address: the update is still asked for, and
 * "去更新" finds nothing to open. */
export const AppConfigSchema = v.object({
  updateInfo: v.nullish(
    v.object({
      update: v.optional(v.boolean()),
      appUrl: v.fallback(v.optional(v.string()), undefined),
    }),
  ),
});
export type AppConfig = v.InferOutput<typeof AppConfigSchema>;

// POST /files/images

/** The stored picture's address. */
export const PictureAnswerSchema = v.object({ data: v.pipe(v.string(), v.nonEmpty()) });
export type PictureAnswer = v.InferOutput<typeof PictureAnswerSchema>;
