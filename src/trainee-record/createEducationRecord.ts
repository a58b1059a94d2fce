import * as v from 'valibot';

import { CreatedRecordsSchema } from '../contract/backendContract';
import { apiClient } from '../services/api';
import { apiFailureCause, type FailureCause } from '../services/failureCause';
import type { Outcome } from '../store/outcome';
import type { TraineeRecord } from '../types/domain';

const SUBMITTED_FIELDS = [
  'version',
  'createDate',
  'employeeId',
  'signatureUrl',
  'scenePictureUrl',
  'comment',
] as const;

type SubmittedRecord = Partial<Pick<TraineeRecord, (typeof SUBMITTED_FIELDS)[number]>>;

/** The create request's body: only the submitted fields each record has. */
export function createSubmitTraineeRecordList(records: readonly TraineeRecord[]): {
  educationRecordList: SubmittedRecord[];
} {
  return {
    educationRecordList: records.map((record) => {
      const submitted: Record<string, unknown> = {};
      for (const field of SUBMITTED_FIELDS) {
        if (record[field] !== undefined) submitted[field] = record[field];
      }
      return submitted as SubmittedRecord;
    }),
  };
}

/**
 * The backend's id of the created record (as a sync lists it) when the answer gives one; or why
 * it failed, where the app can tell.
 */
export type RecordOutcome = Outcome<{ backendId?: string }, { cause?: FailureCause }>;

function backendIdOf(answer: unknown): string | undefined {
  const created = v.safeParse(CreatedRecordsSchema, answer);
  return created.success ? String(created.output.id) : undefined;
}

/**
 * Sends one record; never fails. The record's id is the request's idempotency key, so
 * sending it again after an answer was lost does not create it twice.
 */
export async function createEducationRecord(
  projectId: string,
  record: TraineeRecord,
): Promise<RecordOutcome> {
  try {
    const answer = await apiClient.post(
      `/projects/${encodeURIComponent(projectId)}/education-records/_create`,
      createSubmitTraineeRecordList([record]),
      { headers: { 'Idempotency-Key': record.id } },
    );
    const backendId = backendIdOf(answer);
    return { data: backendId ? { backendId } : {} };
  } catch (error) {
    return { error: { cause: apiFailureCause(error) } };
  }
}
