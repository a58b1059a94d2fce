import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '../../components/LoadingOverlay';
import { MessageBox } from '../../components/MessageBox';
import { isTargetSceneActive, pop } from '../../navigation/navigationService';
import { SCENES } from '../../navigation/sceneKeys';
import type { SceneProps } from '../../navigation/sceneSpec';
import { failureDetail } from '../../services/failureCause';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { projectEmployeeSelector } from '../../sync-spot/spotSelectors';
import { traineeRecordsSelector } from '../traineeRecordSelectors';
import {
  SUBMIT_FAILED_MESSAGE,
  uploadTraineeRecord,
  withoutPhoto,
  type SubmissionOutcome,
  type SubmissionProgress,
} from '../uploadTraineeRecord';

export const SUCCESS_SHOWN_MS = 1000;

const NOT_ENDED: SubmissionOutcome = {
  error: { message: SUBMIT_FAILED_MESSAGE, causes: [], missingPhotos: [] },
};

/** What the overlay says while the submission runs. */
export function progressText({ step, done, total }: SubmissionProgress): string {
  return step === 'signature' ? '正在提交签名…' : `正在提交记录 ${done}/${total}`;
}

const closeUploader = () => {
  if (isTargetSceneActive(SCENES.traineeRecordUploader)) pop();
};

/** Runs one submission with the signature file over the whole window, taking every touch. */
export function TraineeRecordUploader({ route }: SceneProps<'traineeRecordUploader'>) {
  const { signature, withoutPhotoIds, onUploadSuccess, onUploadFailed } = route.params;
  const dispatch = useAppDispatch();
  const records = useAppSelector(traineeRecordsSelector);
  const projectEmployee = useAppSelector(projectEmployeeSelector);
  const [succeeded, setSucceeded] = useState(false);
  const [progress, setProgress] = useState<SubmissionProgress | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!projectEmployee) {
      // No membership to submit under: nothing is sent, and the worker may try again.
      closeUploader();
      onUploadFailed?.(SUBMIT_FAILED_MESSAGE, failureDetail([], records.length > 0), []);
      return;
    }
    const sent = records.map((record) =>
      withoutPhotoIds?.includes(record.id) ? withoutPhoto(record) : record,
    );
    void dispatch(uploadTraineeRecord(sent, projectEmployee.projectId, signature, setProgress))
      // A submission that did not end on its own never shows as a success.
      .catch(() => NOT_ENDED)
      .then(({ error }) => {
        if (!mounted.current) return;
        if (error) {
          // A failure goes back to the signature screen at once.
          closeUploader();
          const { message, causes, missingPhotos } = error;
          onUploadFailed?.(message, failureDetail(causes, sent.length > 0), missingPhotos);
          return;
        }
        setSucceeded(true);
        timer.current = setTimeout(() => {
          closeUploader();
          onUploadSuccess?.();
        }, SUCCESS_SHOWN_MS);
      });
    // The submission starts once, with the records pending when the overlay opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  return (
    <View style={styles.layer}>
      {succeeded ? (
        <MessageBox message="提交成功" />
      ) : (
        <LoadingOverlay visible text={progress ? progressText(progress) : undefined} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
