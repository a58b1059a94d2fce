import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '../../components/LoadingOverlay';
import { MessageBox } from '../../components/MessageBox';
import { isTargetSceneActive, pop } from '../../navigation/navigationService';
import { SCENES } from '../../navigation/sceneKeys';
import { useSceneParams } from '../../navigation/useSceneParams';
import { failureDetail } from '../../services/failureCause';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useStoreChange } from '../../store/useStoreChange';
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

const NO_OUTCOME: SubmissionOutcome = { causes: [], missingPhotos: [] };

/** What the overlay says while the submission runs. */
export function progressText({ step, done, total }: SubmissionProgress): string {
  return step === 'signature' ? '正在提交签名…' : `正在提交记录 ${done}/${total}`;
}

const closeUploader = () => {
  if (isTargetSceneActive(SCENES.traineeRecordUploader)) pop();
};

/** Runs one submission with the signature file over the whole window, taking every touch. */
export function TraineeRecordUploader() {
  const { signature, withoutPhotoIds, onUploadSuccess, onUploadFailed } =
    useSceneParams<'traineeRecordUploader'>();
  const dispatch = useAppDispatch();
  const records = useAppSelector(traineeRecordsSelector);
  const projectEmployee = useAppSelector(projectEmployeeSelector);
  const [succeeded, setSucceeded] = useState(false);
  const [progress, setProgress] = useState<SubmissionProgress | null>(null);
  // The thunk's outcome comes after its last store change: the failure waits for both.
  const outcome = useRef<Promise<SubmissionOutcome> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useStoreChange((before, after) => {
    if (!before.traineeRecords.updating || after.traineeRecords.updating) return;
    const message = after.traineeRecords.errorMessage;
    if (message) {
      // A failure goes back to the signature screen at once; it never shows as a success.
      void (outcome.current ?? Promise.resolve(NO_OUTCOME)).then(({ causes, missingPhotos }) => {
        closeUploader();
        onUploadFailed?.(message, failureDetail(causes, records.length > 0), missingPhotos);
      });
    } else {
      setSucceeded(true);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        closeUploader();
        onUploadSuccess?.();
      }, SUCCESS_SHOWN_MS);
    }
  });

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
    outcome.current = dispatch(
      uploadTraineeRecord(sent, projectEmployee.projectId, signature, setProgress),
    ).catch(() => NO_OUTCOME);
    // The submission starts once, with the records pending when the overlay opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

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
