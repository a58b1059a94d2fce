import { ApiError } from './apiError';
import { STORAGE_FULL_TEXT } from './storageFull';

/** Why a call to the service failed, as far as the app can tell. */
export type FailureCause = 'offline' | 'refused' | 'photoMissing' | 'storageFull';

/** Each cause in plain words, with what the user can do about it. */
export const FAILURE_CAUSE_TEXTS: Record<FailureCause, string> = {
  offline: '连不上服务器，请检查手机网络后重试',
  refused: '服务器没有接受这次请求，请稍后重试，仍不行请联系管理员',
  photoMissing: '有记录的现场照片在手机上找不到了',
  storageFull: STORAGE_FULL_TEXT,
};

export const RECORDS_KEPT_TEXT = '未提交成功的记录仍保存在手机上，可稍后再提交';

/** An `ApiError` without an answer means no connection; with one, the service said no. */
export function apiFailureCause(error: unknown): FailureCause | undefined {
  if (!(error instanceof ApiError)) return undefined;
  return error.response ? 'refused' : 'offline';
}

/** The lines shown beneath a failure's own text: each known cause once, in a fixed order. */
export function failureDetail(
  causes: readonly (FailureCause | undefined)[],
  recordsKept = false,
): string {
  const known = (['offline', 'refused', 'photoMissing', 'storageFull'] as const).filter((cause) =>
    causes.includes(cause),
  );
  const lines = known.map((cause) => FAILURE_CAUSE_TEXTS[cause]);
  if (recordsKept) lines.push(RECORDS_KEPT_TEXT);
  return lines.join('\n');
}
