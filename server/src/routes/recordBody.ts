import { RequestFields } from '../http/requestFields.js';

export interface RecordBody {
  version: string;
  createDate: number;
  employeeId: string;
  signatureUrl: string;
  scenePictureUrl: string | null;
  comment: string | null;
}

const TEXT_MAX_LENGTH = 2048;

function readRecord(value: unknown): RecordBody {
  const f = RequestFields.of(value, '学习记录格式不正确');
  return {
    version: f.text('version', '教育点版本', TEXT_MAX_LENGTH),
    createDate: f.integer('createDate', '学习时间', 0, Number.MAX_SAFE_INTEGER),
    employeeId: f.text('employeeId', '员工编号', TEXT_MAX_LENGTH),
    signatureUrl: f.text('signatureUrl', '签名', TEXT_MAX_LENGTH),
    scenePictureUrl: f.optionalText('scenePictureUrl', '现场照片'),
    comment: f.optionalText('comment', '照片说明'),
  };
}

export function readRecordList(body: unknown): RecordBody[] {
  return RequestFields.of(body, '学习记录格式不正确')
    .list('educationRecordList', '学习记录')
    .map(readRecord);
}
