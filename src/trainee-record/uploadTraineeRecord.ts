import { withoutFilePrefix } from '../platform/filePrefix';
import { keepAcceptedRecords } from '../sync-spot/acceptedRecords';
import { fileSystem } from '../platform/fileSystem';
import type { FailureCause } from '../services/failureCause';
import type { Outcome } from '../store/outcome';
import type { AppThunk } from '../store/storeTypes';
import type { TraineeRecord } from '../types/domain';
import {
  APPEND_EDUCATION_RECORD_SUCCESS,
  UPLOAD_TRAINEE_RECORD_FAILED,
  UPLOAD_TRAINEE_RECORD_REQUEST,
  UPLOAD_TRAINEE_RECORD_SUCCESS,
} from './actionTypes';
import { createEducationRecord } from './createEducationRecord';
import { uploadFailureCause } from './submissionFailure';
import { changeStoredRecords } from './traineeRecordStore';
import { retireAcceptedPhotos } from './pendingPhotos';
import { uploadImageFile } from './uploadImageFile';

export const SUBMIT_FAILED_MESSAGE = '提交失败';
export const partlyFailedMessage = (count: number) => `有${count}条记录提交失败！`;

/** Where a submission is: sending the signature, then records done of all. */
export interface SubmissionProgress {
  step: 'signature' | 'records';
  done: number;
  total: number;
}

/** Why a submission failed, where the app can tell, and what is left. */
export interface SubmissionFailure {
  /** The failure's message, as the store's `errorMessage` takes it. */
  message: string;
  causes: FailureCause[];
  /** Failed records whose photo file has gone from the phone: they can only go without it. */
  missingPhotos: TraineeRecord[];
}

/** How the submission ended: every record accepted, or the failure. */
export type SubmissionOutcome = Outcome<void, SubmissionFailure>;

type SentOutcome = Outcome<
  { backendId?: string },
  { cause?: FailureCause; photoMissing?: boolean }
>;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The record sent without its photo (gone from the phone); its description stays as comment. */
export function withoutPhoto(record: TraineeRecord): TraineeRecord {
  const description = record.photo?.description;
  return {
    ...record,
    photo: null,
    ...(nonEmptyText(description) && { comment: description }),
  };
}

// A failed check counts as present: only a file known to be gone is offered to go without.
async function photoGone(uri: string): Promise<boolean> {
  try {
    return !(await fileSystem.exists(withoutFilePrefix(uri)));
  } catch {
    return false;
  }
}

/** The record as this submission sends it: new signature, comment from the photo. */
function amend(record: TraineeRecord, signatureUrl: string): TraineeRecord {
  const amended: TraineeRecord = { ...record, signatureUrl };
  const description = record.photo?.description;
  if (nonEmptyText(description)) amended.comment = description;
  return amended;
}

/** Uploads the photo unless an earlier submission did, then creates the record. */
async function submitOne(
  record: TraineeRecord,
  projectId: string,
  keep: (amended: TraineeRecord) => void,
): Promise<SentOutcome> {
  try {
    let sent = record;
    const photoUri = record.photo?.source?.uri;
    if (nonEmptyText(photoUri) && !nonEmptyText(record.scenePictureUrl)) {
      let scenePictureUrl: string;
      try {
        scenePictureUrl = await uploadImageFile(photoUri);
      } catch (error) {
        const photoMissing = await photoGone(photoUri);
        const cause = photoMissing ? 'photoMissing' : await uploadFailureCause(error, '');
        return { error: { photoMissing, cause } };
      }
      // Kept even when the create request then fails, so the photo goes up only once.
      sent = { ...record, scenePictureUrl };
      keep(sent);
    }
    // Each record goes under the project it was studied in, with that membership.
    return await createEducationRecord(
      nonEmptyText(record.projectId) ? record.projectId : projectId,
      sent,
    );
  } catch {
    return { error: {} };
  }
}

/**
 * Submits the pending records with the worker's signature: the signature first, then
 * every record's photo and create request at once. Accepted records join the history;
 * the failed ones stay pending with what this submission gave them.
 */
export const uploadTraineeRecord =
  (
    records: readonly TraineeRecord[],
    /** For records that carry no project of their own. */
    projectId: string,
    signaturePath: string,
    onProgress: (progress: SubmissionProgress) => void = () => {},
  ): AppThunk<Promise<SubmissionOutcome>> =>
  async (dispatch) => {
    dispatch({ type: UPLOAD_TRAINEE_RECORD_REQUEST });
    const total = records.length;
    onProgress({ step: 'signature', done: 0, total });
    let signatureUrl: string;
    try {
      signatureUrl = await uploadImageFile(signaturePath);
    } catch (error) {
      dispatch({ type: UPLOAD_TRAINEE_RECORD_FAILED, payload: SUBMIT_FAILED_MESSAGE });
      // The signature was written just now: no answer means no connection.
      return {
        error: {
          message: SUBMIT_FAILED_MESSAGE,
          causes: [await uploadFailureCause(error, '')],
          missingPhotos: [],
        },
      };
    }
    let done = 0;
    onProgress({ step: 'records', done, total });

    // Copies, not the store's own objects: the store changes only through its actions.
    const submitted = records.map((record) => amend(record, signatureUrl));
    // submitOne never rejects: each failure is an outcome.
    const outcomes = await Promise.all(
      submitted.map((record, index) =>
        submitOne(record, projectId, (amended) => (submitted[index] = amended)).then((outcome) => {
          onProgress({ step: 'records', done: ++done, total });
          return { recordID: record.id, ...outcome };
        }),
      ),
    );

    const failedIds = new Set(outcomes.filter((o) => o.error).map((o) => o.recordID));
    const failed = submitted.filter((record) => failedIds.has(record.id));
    // Under the backend's id an accepted record meets its copy from a sync, so it is listed once.
    const backendIds = new Map(outcomes.map((o) => [o.recordID, o.data?.backendId]));
    const accepted = submitted
      .filter((record) => !failedIds.has(record.id))
      .map((record) => {
        const backendId = backendIds.get(record.id);
        return backendId ? { ...record, id: backendId } : record;
      });
    const message = failed.length === 0 ? null : partlyFailedMessage(failed.length);
    dispatch(
      message === null
        ? { type: UPLOAD_TRAINEE_RECORD_SUCCESS }
        : { type: UPLOAD_TRAINEE_RECORD_FAILED, payload: message },
    );
    dispatch({ type: APPEND_EDUCATION_RECORD_SUCCESS, payload: accepted });
    // Kept before they leave the pending list: a restart between lists them in one or the other.
    await keepAcceptedRecords(accepted).catch(() => {});
    // Records studied while this ran stay pending beside the failed ones.
    const acceptedIds = new Set(outcomes.filter((o) => o.data).map((o) => o.recordID));
    const amended = new Map(failed.map((record) => [record.id, record]));
    const kept = await changeStoredRecords(dispatch, (stored) =>
      stored
        .filter((record) => !acceptedIds.has(record.id))
        .map((record) => amended.get(record.id) ?? record),
    );
    // Only once they no longer are pending on the phone: until then they may be sent again.
    if (kept.data) await retireAcceptedPhotos(submitted.filter((r) => acceptedIds.has(r.id)));
    if (message === null) return { data: undefined };
    const missing = new Set(outcomes.filter((o) => o.error?.photoMissing).map((o) => o.recordID));
    return {
      error: {
        message,
        causes: outcomes.flatMap((o) => (o.error?.cause ? [o.error.cause] : [])),
        missingPhotos: failed.filter((record) => missing.has(record.id)),
      },
    };
  };
