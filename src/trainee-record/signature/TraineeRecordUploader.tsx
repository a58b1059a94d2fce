import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '../../components/LoadingOverlay';
import { MessageBox } from '../../components/MessageBox';
import { isTargetSceneActive, pop } from '../../navigation/navigationService';
import { SCENES } from '../../navigation/sceneKeys';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useStoreChange } from '../../store/useStoreChange';
import { projectEmployeeSelector } from '../../sync-spot/spotSelectors';
import { traineeRecordsSelector } from '../traineeRecordSelectors';
import type { TraineeRecord } from '../../types/domain';
import {
  SUBMIT_FAILED_MESSAGE,
  uploadTraineeRecord,
  withoutPhoto,
  type SubmitResult,
} from '../uploadTraineeRecord';

export const SUCCESS_SHOWN_MS = 1000;

export interface UploaderParams {
  signature: string;
  /** Records the worker agreed to send without their photo, which has gone from the phone. */
  withoutPhotoIds?: readonly string[];
  onUploadSuccess?: () => void;
  /** With the failed records whose photo has gone, once the pending list is written. */
  onUploadFailed?: (message: string, missingPhotos: readonly TraineeRecord[]) => void;
}

const closeUploader = () => {
  if (isTargetSceneActive(SCENES.traineeRecordUploader)) pop();
};

/** Runs one submission with the signature file over the whole window, taking every touch. */
export function TraineeRecordUploader() {
  const { signature, withoutPhotoIds, onUploadSuccess, onUploadFailed } =
    useRoute<RouteProp<{ u: UploaderParams }, 'u'>>().params;
  const dispatch = useAppDispatch();
  const records = useAppSelector(traineeRecordsSelector);
  const projectEmployee = useAppSelector(projectEmployeeSelector);
  const [succeeded, setSucceeded] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const submission = useRef<Promise<SubmitResult>>(Promise.resolve({ missingPhotos: [] }));

  useStoreChange((before, after) => {
    if (!before.traineeRecords.updating || after.traineeRecords.updating) return;
    const message = after.traineeRecords.errorMessage;
    if (message) {
      // A failure goes back to the signature screen at once; it never shows as a success.
      closeUploader();
      void submission.current.then(({ missingPhotos }) => onUploadFailed?.(message, missingPhotos));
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
      onUploadFailed?.(SUBMIT_FAILED_MESSAGE, []);
      return;
    }
    const sent = records.map((record) =>
      withoutPhotoIds?.includes(record.id) ? withoutPhoto(record) : record,
    );
    submission.current = dispatch(uploadTraineeRecord(sent, projectEmployee.projectId, signature));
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
      {succeeded ? <MessageBox message="提交成功" /> : <LoadingOverlay visible />}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
