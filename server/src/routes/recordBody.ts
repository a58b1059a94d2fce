import * as v from 'valibot';
import {
  SUBMITTED_RECORD_LENGTHS,
  SubmittedRecordSchema,
  recordListBody,
  type SubmittedRecord,
} from '../../../src/contract/backendContract.js';
import { readBody } from '../http/readBody.js';

export {
  COMMENT_MAX_LENGTH,
  MAX_RECORDS_PER_REQUEST,
} from '../../../src/contract/backendContract.js';

export type RecordBody = SubmittedRecord;

const DAY_MS = 24 * 3600 * 1000;
/** Records may wait on a phone for months; a phone clock may run a little ahead. */
export const CREATE_DATE_WINDOW = { pastMs: 366 * DAY_MS, futureMs: DAY_MS } as const;

const [sceneLength, commentLength] = SUBMITTED_RECORD_LENGTHS;

// Each record is checked whole, the time and the lengths after its fields, before the next one.
const recordAt = (now: number) =>
  v.pipe(
    SubmittedRecordSchema,
    v.check(
      (record) =>
        record.createDate >= now - CREATE_DATE_WINDOW.pastMs &&
        record.createDate <= now + CREATE_DATE_WINDOW.futureMs,
      '[学习时间] 不在允许的范围内，请检查手机的日期和时间',
    ),
    v.check(sceneLength.fits, sceneLength.message),
    v.check(commentLength.fits, commentLength.message),
  );

export function readRecordList(body: unknown, now = Date.now()): RecordBody[] {
  return readBody(recordListBody(recordAt(now)), body).educationRecordList;
}
