import { v4 } from 'uuid';

import { SPOT_EDITOR } from '../store/actionTypes';
import { isNewSpot } from '../nearby-spot/spotKinds';
import { apiClient } from '../services/api';
import { ApiError, OFFLINE_MESSAGE } from '../services/apiError';
import { FAILURE_CAUSE_TEXTS } from '../services/failureCause';
import type { AppThunk } from '../store/storeTypes';
import type { Outcome } from '../store/outcome';
import type { Project, ProjectEmployee, Spot } from '../types/domain';
import { isSavedSpot } from './savedSpot';
import { EDITABLE_FIELDS, type DraftSpot, type EditableField } from './spotDraft';
import { sentText } from './validateSpot';

export const SAVE_FAILED_MESSAGE = '提交失败';

/** What a save sends: trimmed texts, a fresh version every time and, for a create, a fresh id. */
export function spotRequestBody(spot: DraftSpot, project: Project, employee: ProjectEmployee) {
  const texts: Partial<Record<EditableField, string>> = {};
  for (const field of EDITABLE_FIELDS) {
    if (field in spot) texts[field] = sentText(spot[field]);
  }
  return {
    ...texts,
    id: isNewSpot(spot) ? v4() : sentText(spot.id),
    version: v4(),
    employeeId: employee.employeeId,
    beaconUuid: project.beaconUuid,
    beaconMajor: spot.beaconMajor,
    beaconMinor: spot.beaconMinor,
  };
}

/** The line beneath "提交失败": no connection, or the service said no, in plain words. The
 * service's own text is for its logs, not for the site. */
export function saveFailureDetail(errorMessage: string | null): string {
  if (errorMessage === OFFLINE_MESSAGE) return FAILURE_CAUSE_TEXTS.offline;
  if (!errorMessage || errorMessage === SAVE_FAILED_MESSAGE) return '';
  return FAILURE_CAUSE_TEXTS.refused;
}

// A failure always carries a message: the editor tells a failed save by it.
const failure = (error: unknown): ApiError =>
  error instanceof ApiError && error.message !== ''
    ? error
    : new ApiError(SAVE_FAILED_MESSAGE, error instanceof ApiError ? error.response : undefined);

async function save(path: string, body: object): Promise<Spot> {
  let answer: unknown;
  try {
    answer = await apiClient.post<unknown>(path, body);
  } catch (error) {
    throw failure(error);
  }
  if (!isSavedSpot(answer)) throw failure(new Error('The saved spot came back malformed'));
  return answer;
}

/** How a save ended: the stored spot, or the failure with its ready-to-show message. */
export type SaveOutcome = Outcome<Spot, ApiError>;

const CREATE = {
  started: SPOT_EDITOR.CREATE_SPOT,
  saved: SPOT_EDITOR.CREATE_SPOT_SUCCESS,
  failed: SPOT_EDITOR.CREATE_SPOT_FAILED,
} as const;
const EDIT = {
  started: SPOT_EDITOR.EDIT_SPOT,
  saved: SPOT_EDITOR.EDIT_SPOT_SUCCESS,
  failed: SPOT_EDITOR.EDIT_SPOT_FAILED,
} as const;

/** Sends the edited spot to the backend; the store hears the save start and how it ended. */
export const createOrUpdateSpot =
  (
    spot: DraftSpot,
    project: Project | null,
    employee: ProjectEmployee | null,
  ): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) => {
    const creating = isNewSpot(spot);
    const stage = creating ? CREATE : EDIT;
    dispatch({ type: stage.started });
    try {
      if (!project || !employee) throw new Error('No current project');
      const saved = await save(
        `/projects/${encodeURIComponent(employee.projectId)}/spots/${creating ? '_create' : '_update'}`,
        spotRequestBody(spot, project, employee),
      );
      dispatch({ type: stage.saved, payload: saved });
      return { data: saved };
    } catch (error) {
      // The store keeps the failure's message too, for what the screens show.
      const failed = failure(error);
      dispatch({ type: stage.failed, payload: failed.message });
      return { error: failed };
    }
  };
