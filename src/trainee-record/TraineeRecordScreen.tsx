/*
 * Shows a worker's pending and submitted records as two lists on one sliding strip, with `isLeft`
 * deciding which is in view. Submitting first checks the connection, then opens the signature
 * scene or explains in a prompt why it cannot. The scene is handed a callback that flips this
 * screen to the submitted list.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { dismissPrompt, prompt } from '../components/prompt';
import { SegmentSwitch } from '../components/SegmentSwitch';
import { PAGE_GREY } from '../image/theme';
import { openScene } from '../navigation/navigationService';
import { SCENES } from '../navigation/sceneKeys';
import { networkState } from '../platform/networkState';
import { failureDetail } from '../services/failureCause';
import { useAppSelector } from '../store/hooks';
import { pendingListSelector, submittedListSelector } from './recordLists';
import { RecordList } from './RecordList';
import { SUBMIT_BUTTON_SIZE, SubmitRecordsButton } from './SubmitRecordsButton';

export const PENDING_EMPTY = {
  title: '无待提交学习记录',
  description: '到“附近”中进行当日教育点的学习后在此上交',
};
export const SUBMITTED_EMPTY = {
  title: '无已提交的学习记录',
  description: '要加油学习哦～学习教育点后到“待提交”中提交学习记录',
};
export const NO_NETWORK_MESSAGE = '请检查网络！';

/** The worker's records: the pending ones, to submit with a signature, and the submitted ones. */
export function TraineeRecordScreen() {
  // True means the pending list, which is also the one shown on opening.
  const [isLeft, setIsLeft] = useState(true);
  const pending = useAppSelector(pendingListSelector);
  const submitted = useAppSelector(submittedListSelector);
  // The hook renders again when the window changes size, so the strip's offset keeps matching the
  // list width.
  const { width } = useWindowDimensions();

  // Passed along as a scene parameter, so the signature scene can change this screen's state
  // without knowing about it.
  const switchToSubmittedList = useCallback(() => setIsLeft(false), []);
  const submit = useCallback(async () => {
    if (await networkState.isConnected()) {
      openScene(SCENES.traineeRecordSignature, { switchToSubmittedList });
    } else {
      // Told as a failed submission is: the worker must know the studies are not lost.
      prompt({
        message: NO_NETWORK_MESSAGE,
        detail: failureDetail([], true),
        confirmText: '好',
        onConfirm: dismissPrompt,
      });
    }
  }, [switchToSubmittedList]);

  // Both lists lie side by side, each as wide as the window; the switch moves them at once.
  const strip = { width: width * 2, transform: [{ translateX: isLeft ? 0 : -width }] };
  // With a 360-wide window the strip is 720 wide and moves by -360 for the submitted list. Both
  // lists stay mounted, so switching keeps their scroll positions, and `aria-hidden` must follow
  // `isLeft` to keep the unseen one from screen readers.
  return (
    <View style={styles.page}>
      <SegmentSwitch
        leftLabel="待提交"
        rightLabel="已提交"
        leftLabelSelected={isLeft}
        onPress={setIsLeft}
      />
      <View style={styles.viewport}>
        <View style={[styles.strip, strip]}>
          <View style={{ width }} aria-hidden={!isLeft} testID="pending-list">
            <RecordList
              records={pending}
              empty={PENDING_EMPTY}
              bottomInset={SUBMIT_BUTTON_SIZE + 20}
            />
            {pending.length > 0 ? <SubmitRecordsButton onPress={() => void submit()} /> : null}
          </View>
          <View style={{ width }} aria-hidden={isLeft} testID="submitted-list">
            <RecordList records={submitted} empty={SUBMITTED_EMPTY} withFooter startsHidden />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Without `overflow: 'hidden'` on the viewport, the strip's other half would not be clipped.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
});
