/*
 * Holds the trainee-record state, one reducer per field. `records` is replaced whole by a load or
 * a written change; the failed actions of both have no handler here, so the list stays as it was.
 * An upload request sets `updating` and clears the last message, and either ending unsets it. The
 * history is replaced by a sync and lengthened by newly accepted records.
 */
import equal from 'fast-deep-equal';
import { combineReducers, type Reducer } from 'redux';

import { always, fieldReducer, on, takePayload } from '../store/fieldReducer';
import type { EducationRecord, TraineeRecord } from '../types/domain';
import { TRAINEE_RECORD } from '../store/actionTypes';

export interface TraineeRecordPayloads {
  [TRAINEE_RECORD.FETCH_SUCCESS]: TraineeRecord[];
  [TRAINEE_RECORD.FETCH_FAILED]: void;
  [TRAINEE_RECORD.UPDATE_SUCCESS]: TraineeRecord[];
  [TRAINEE_RECORD.UPDATE_FAILED]: void;
  [TRAINEE_RECORD.UPLOAD_REQUEST]: void;
  [TRAINEE_RECORD.UPLOAD_SUCCESS]: void;
  [TRAINEE_RECORD.UPLOAD_FAILED]: string;
  [TRAINEE_RECORD.FETCH_EDUCATION_RECORD_SUCCESS]: EducationRecord[];
  /**
   * Only the records just accepted, not the whole history; they go after those already listed.
   */
  [TRAINEE_RECORD.APPEND_EDUCATION_RECORD_SUCCESS]: EducationRecord[];
}

/** A record accepted again (its pending list could not be written the first time) is listed once. */
function appendNew(history: EducationRecord[], accepted: EducationRecord[]): EducationRecord[] {
  // A history of e1, e2 with e2, e3 accepted gives e1, e2, e3: the listed copy of e2 stays in its
  // place and the accepted one is dropped.
  const listed = new Set(history.map((record) => record.id));
  return [...history, ...accepted.filter((record) => !listed.has(record.id))];
}

export interface TraineeRecordsState {
  records: TraineeRecord[];
  updating: boolean;
  /**
   * Set by a failed upload; null again as soon as the next one is requested.
   */
  errorMessage: string | null;
  educationRecords: EducationRecord[];
}

export const traineeRecordsReducer: Reducer<TraineeRecordsState> = combineReducers({
  records: fieldReducer<TraineeRecord[]>(
    [],
    [on([TRAINEE_RECORD.FETCH_SUCCESS, TRAINEE_RECORD.UPDATE_SUCCESS], takePayload)],
  ),
  updating: fieldReducer(false, [
    on(TRAINEE_RECORD.UPLOAD_REQUEST, always(true)),
    on([TRAINEE_RECORD.UPLOAD_SUCCESS, TRAINEE_RECORD.UPLOAD_FAILED], always(false)),
  ]),
  errorMessage: fieldReducer<string | null>(null, [
    on([TRAINEE_RECORD.UPLOAD_REQUEST, TRAINEE_RECORD.UPLOAD_SUCCESS], always(null)),
    on(TRAINEE_RECORD.UPLOAD_FAILED, takePayload),
  ]),
  educationRecords: fieldReducer<EducationRecord[]>(
    [],
    [
      on(
        TRAINEE_RECORD.FETCH_EDUCATION_RECORD_SUCCESS,
        // A sync that brings the same history keeps the list, and the records screen its rows.
        (history, action) => (equal(history, action.payload) ? history : action.payload),
      ),
      on(TRAINEE_RECORD.APPEND_EDUCATION_RECORD_SUCCESS, (history, action) =>
        appendNew(history, action.payload),
      ),
    ],
  ),
});
