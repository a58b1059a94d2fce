/*
 * Lets the worker draw a signature and turns it into an image file for the uploader. The bar's
 * submit action asks the pad to save; the pad answers later with an event, whose picture is
 * resized, and the resulting path starts the upload. Refs carry the drawing and saving state
 * between these callbacks, so the handlers read current values without being rebuilt. The
 * declaration is offered on entry, and both ways back lead to the same question.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { userSelector } from '../../auth/authSlice';
import { DebouncedButton } from '../../components/DebouncedButton';
import { Text } from '../../components/Text';
import { PAGE_GREY } from '../../image/theme';
import {
  ClearSignaturePicture,
  ExampleThumbPicture,
  SignatureNoticePicture,
} from '../../image/signaturePictures';
import { useBackHandler } from '../../navigation/backKey';
import { useBarActions } from '../../navigation/useBarActions';
import type { SceneProps } from '../../navigation/sceneSpec';
import { imageResizer } from '../../platform/imageResizer';
import { SignaturePadView } from '../../platform/signaturePad';
import { useAppSelector } from '../../store/hooks';
import { PNG_DATA_URL_PREFIX } from '../../platform/signaturePad/pngDataUrl';
import type { DragEvent, SaveEvent, SignaturePadHandle } from '../../platform/signaturePad/types';
import { traineeRecordsSizeSelector } from '../traineeRecordSelectors';
import { declarationDismissedForGood, NO_SIGNER } from './signatureDeclaration';
import {
  promptNotSigned,
  promptSaveFailed,
  showExampleModal,
  showPromptBeforeBack,
  showSignatureDeclaration,
  uploadTraineeRecord,
} from './signatureFlow';

/**
 * Kept outside the component so that its identity is the same on each render; onSaveEvent depends
 * on it and would otherwise be rebuilt every time.
 */
const stayOnList = () => {};

export const signatureCountText = (count: number) => `本次签名将提交 ${count} 条学习记录`;

/** The signature image: the drawing fitted within 500 by 500, turned upright, as JPEG. */
export const SIGNATURE_IMAGE = { width: 500, height: 500, quality: 80, rotation: 90 } as const;

/** The worker signs by hand; the signature then goes up with the pending records. */
export function TraineeRecordSignatureScreen({ route }: SceneProps<'traineeRecordSignature'>) {
  // Opened without the records screen's action (from automation), a success just leaves.
  const switchToSubmittedList = route.params?.switchToSubmittedList ?? stayOnList;
  const pad = useRef<SignaturePadHandle>(null);
  // True from the first reported drag until the pad is cleared. A failed upload leaves it set,
  // since the drawing is still there to submit again.
  const signed = useRef(false);
  // "提交" while a drawing is being saved waits for that save: no second file, no second upload.
  const saving = useRef(false);
  // Turns false on unmount, so that a resize finishing after the worker has left opens neither the
  // uploader nor a prompt over another screen.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const save = useCallback(() => {
    // Checked before the saving flag is taken, so a refused press leaves nothing to release.
    if (!signed.current) return promptNotSigned();
    if (saving.current) return;
    // Taken before the pad is asked, because the answer arrives through onSaveEvent or
    // onSaveFailed. Each way a save can end there must release it, or later presses would do
    // nothing.
    saving.current = true;
    pad.current?.saveImage();
  }, []);

  const onSaveEvent = useCallback(
    ({ encoded }: SaveEvent) => {
      // The pad's event carries only the encoded picture; the prefix makes it a data URL that the
      // resizer can take as its source.
      imageResizer
        .resize({ source: PNG_DATA_URL_PREFIX + encoded, fit: 'contain', ...SIGNATURE_IMAGE })
        .then(({ path }) => {
          saving.current = false;
          if (live.current) uploadTraineeRecord(path, switchToSubmittedList);
        })
        .catch(() => {
          // This also catches an error thrown while the uploader is being opened, not just a
          // failed resize.
          saving.current = false;
          if (live.current) promptSaveFailed();
        });
    },
    [switchToSubmittedList],
  );

  const onSaveFailed = useCallback(() => {
    saving.current = false;
    promptSaveFailed();
  }, []);

  // Events with dragged false change nothing: only clearing the pad makes it count as unsigned
  // again.
  const onDragEvent = useCallback(({ dragged }: DragEvent) => {
    if (dragged) signed.current = true;
  }, []);

  const resetSign = useCallback(() => {
    // Without this, submitting just after a clear would save an empty pad.
    signed.current = false;
    pad.current?.resetImage();
  }, []);

  const setBarActions = useBarActions();
  useEffect(
    () => setBarActions({ onRight: save, onBack: showPromptBeforeBack }),
    [save, setBarActions],
  );
  // The handler returns true whatever scene is on top, so the Back key goes no further; the screen
  // is left only once the question is answered with "是".
  useBackHandler(showPromptBeforeBack);

  // The id may arrive after the first render; the effect below then runs again for the real
  // signer.
  const signer = useAppSelector(userSelector)?.id ?? NO_SIGNER;
  // What the signature stands for; after a partial failure, only the records still pending.
  const recordCount = useAppSelector(traineeRecordsSizeSelector);
  useEffect(() => {
    // Belongs to one run of the effect. If the signer changes from 0 to 7 while the flag for 0 is
    // still being read, the cleanup turns that run's value false, and only the answer for 7 can
    // open the declaration.
    let shown = true;
    void declarationDismissedForGood(signer).then((never) => {
      if (shown && !never) showSignatureDeclaration(signer);
    });
    return () => {
      shown = false;
    };
  }, [signer]);

  return (
    <View style={styles.page}>
      <Text style={styles.count}>{signatureCountText(recordCount)}</Text>
      <View style={styles.signing}>
        <View style={styles.notices}>
          <DebouncedButton aria-label="签名示例" onPress={showExampleModal}>
            <ExampleThumbPicture />
          </DebouncedButton>
          <View style={styles.notice} testID="signature-notice">
            <SignatureNoticePicture />
          </View>
        </View>
        <SignaturePadView
          ref={pad}
          style={styles.pad}
          aria-label="签名区域"
          onDragEvent={onDragEvent}
          onSaveEvent={onSaveEvent}
          onSaveFailed={onSaveFailed}
        />
        <View style={styles.clear}>
          <DebouncedButton aria-label="清除签名" onPress={resetSign}>
            <ClearSignaturePicture />
          </DebouncedButton>
        </View>
      </View>
    </View>
  );
}

/** The left column with the example button and the turned notice. */
export const NOTICE_COLUMN_WIDTH = 40;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  count: {
    paddingTop: 12,
    paddingHorizontal: 16,
    fontSize: 15,
    color: '#333',
    textAlign: 'center',
  },
  signing: { flex: 1, flexDirection: 'row' },
  notices: { width: NOTICE_COLUMN_WIDTH, alignItems: 'center', justifyContent: 'center' },
  notice: { marginTop: 10 },
  pad: { flex: 1, marginVertical: 16, backgroundColor: '#fff' },
  clear: { width: 76, alignItems: 'center', justifyContent: 'center' },
});
