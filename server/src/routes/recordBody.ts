import * as v from 'valibot';
import {
  SubmittedRecordSchema,
  commentFits,
  recordListBody,
  sceneUrlFits,
  type SubmittedRecord,
} from '../../../src/contract/backendContract.js';
import { readBody } from '../http/readBody.js';

const DAY_MS = 24 * 3600 * 1000;
/** Records may wait on a phone for months; a phone clock may run a little ahead. */
export const CREATE_DATE_WINDOW = { pastMs: 366 * DAY_MS, futureMs: DAY_MS } as const;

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
    sceneUrlFits,
    commentFits,
  );

export function readRecordList(body: unknown, now = Date.now()): SubmittedRecord[] {
  return readBody(recordListBody(recordAt(now)), body).educationRecordList;
}
