import { badRequest } from '../http/httpError.js';
import { RequestFields } from '../http/requestFields.js';

export interface RecordBody {
  version: string;
  createDate: number;
  employeeId: string;
  signatureUrl: string;
  scenePictureUrl: string | null;
  comment: string | null;
}

/** The app sends one record a request; a long pending list still fits many times over. */
export const MAX_RECORDS_PER_REQUEST = 100;
const DAY_MS = 24 * 3600 * 1000;
/** Records may wait on a phone for months; a phone clock may run a little ahead. */
export const CREATE_DATE_WINDOW = { pastMs: 366 * DAY_MS, futureMs: DAY_MS } as const;
const ID_MAX_LENGTH = 100;
const URL_MAX_LENGTH = 2048;
/** The study screen's photo caption field takes 20 characters. */
export const COMMENT_MAX_LENGTH = 20;

function readRecord(value: unknown, now: number): RecordBody {
  const f = RequestFields.of(value, '学习记录格式不正确');
  const record = {
    version: f.text('version', '教育点版本', ID_MAX_LENGTH),
    createDate: f.integer('createDate', '学习时间', 0, Number.MAX_SAFE_INTEGER),
    employeeId: f.text('employeeId', '员工编号', ID_MAX_LENGTH),
    signatureUrl: f.text('signatureUrl', '签名', URL_MAX_LENGTH),
    scenePictureUrl: f.optionalText('scenePictureUrl', '现场照片'),
    comment: f.optionalText('comment', '照片说明'),
  };
  if (
    record.createDate < now - CREATE_DATE_WINDOW.pastMs ||
    record.createDate > now + CREATE_DATE_WINDOW.futureMs
  ) {
    throw badRequest('[学习时间] 不在允许的范围内，请检查手机的日期和时间');
  }
  if ((record.scenePictureUrl?.length ?? 0) > URL_MAX_LENGTH) {
    throw badRequest('[现场照片] 格式不正确');
  }
  if ((record.comment?.length ?? 0) > COMMENT_MAX_LENGTH) {
    throw badRequest(`[照片说明] 不能超过${COMMENT_MAX_LENGTH}个字`);
  }
  return record;
}

export function readRecordList(body: unknown, now = Date.now()): RecordBody[] {
  const list = RequestFields.of(body, '学习记录格式不正确').list('educationRecordList', '学习记录');
  if (list.length > MAX_RECORDS_PER_REQUEST) {
    throw badRequest(`一次最多提交${MAX_RECORDS_PER_REQUEST}条学习记录，请分批提交`);
  }
  return list.map((value) => readRecord(value, now));
}
