import { useEffect, useRef, useState, type RefObject } from 'react';

import { DEFAULT_DEBOUNCE_MS } from '../components/DebouncedButton';
import { dismissPrompt, prompt } from '../components/prompt';
import { backToScene } from '../navigation/navigationService';
import type { SpotStudyParams } from '../navigation/sceneParams';
import { localStore } from '../services/localStore';
import { STORAGE_FULL_TEXT } from '../services/storageFull';
import { buildRecord } from '../trainee-record/buildRecord';
import { PENDING_SET_ASIDE_MESSAGE } from '../trainee-record/pendingNotices';
import { getSpotPlayFinishTimeKey } from './spotKinds';
import { checkSpotStudyTimeout } from './timeRules';
import type { StudyPhoto } from './useStudyPhoto';

export const RECORD_NOT_STORED_MESSAGE = '学习记录保存失败，请重试';

/**
 * The worker's confirmation of a study: refused once the reading is too long ago, else the
 * record is stored, the spot marked done, and the screen closes.
 */
export function useStudyConfirmation(
  { spot, backScene, recordStatus: studiedBefore }: SpotStudyParams,
  photo: StudyPhoto,
  latest: RefObject<SpotStudyParams>,
) {
  const [recordStatus, setRecordStatus] = useState(studiedBefore);
  const [studyButtonText] = useState(studiedBefore ? '我再学习下' : '我学习了');
  const popToBackScene = () => backToScene(backScene);

  // After a study the screen stays for the rest of the press window: the second tap of a double
  // tap then meets this screen, not the tab bar that lies under the finger once it is gone.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );

  const confirm = async () => {
    if (closing.current) return;
    const finishTime = await localStore.get(getSpotPlayFinishTimeKey(spot));
    if (checkSpotStudyTimeout(typeof finishTime === 'number' ? finishTime : null)) {
      prompt({
        message: '提交距播放学习太久，需重新学习',
        confirmText: '好',
        onConfirm: () => {
          dismissPrompt();
          popToBackScene();
        },
      });
      return;
    }
    const { projectEmployee, originProject } = latest.current;
    const scenePhoto = photo.source ? photo : null;
    const outcome = await latest.current.insertTraineeRecord(
      buildRecord(spot, projectEmployee, originProject, scenePhoto),
    );
    if (outcome.error) {
      // Not on the phone: no done mark, and the worker stays to confirm again.
      const message = outcome.error.storageFull ? STORAGE_FULL_TEXT : RECORD_NOT_STORED_MESSAGE;
      prompt({ message, confirmText: '好', onConfirm: dismissPrompt });
      return;
    }
    if (outcome.data.setAside) {
      prompt({ message: PENDING_SET_ASIDE_MESSAGE, confirmText: '好', onConfirm: dismissPrompt });
    }
    setRecordStatus(true);
    latest.current.fetchTraineeRecords();
    closing.current = setTimeout(popToBackScene, DEFAULT_DEBOUNCE_MS);
  };

  return { recordStatus, studyButtonText, confirm };
}
