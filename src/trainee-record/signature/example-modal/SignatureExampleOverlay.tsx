import { StyleSheet, View } from 'react-native';

import { userSelector } from '../../../auth/authSlice';
import { DebouncedButton } from '../../../components/DebouncedButton';
import { THEME_BLUE } from '../../../image/theme';
import {
  CloseExamplePicture,
  ExampleNoticePicture,
  ExampleSignaturePicture,
} from '../../../image/signatureExamplePictures';
import { isTargetSceneActive, pop } from '../../../navigation/navigationService';
import { SCENES } from '../../../navigation/sceneKeys';
import { useAppSelector } from '../../../store/hooks';
import { markExampleSeen, NO_SIGNER } from '../signatureDeclaration';
import { NOTICE_COLUMN_WIDTH } from '../TraineeRecordSignatureScreen';

/** The navigation bar's height: the example starts below it. */
export const BAR_HEIGHT = 54;
const ROW_HEIGHT = 426;

/** Closing stores that the worker has seen the example; a failed write keeps it open. */
export async function closeSignatureExample(signer: number): Promise<void> {
  try {
    await markExampleSeen(signer);
  } catch {
    return;
  }
  if (isTargetSceneActive(SCENES.traineeRecordSignatureExample)) pop();
}

/** A correctly written signature, shown over the signature screen. */
export function SignatureExampleOverlay() {
  const signer = useAppSelector(userSelector)?.id ?? NO_SIGNER;
  return (
    <View style={styles.backdrop}>
      <View style={styles.row}>
        <View testID="example-notice">
          <ExampleNoticePicture />
        </View>
        <View style={styles.panel} aria-label="签名示例图">
          <ExampleSignaturePicture />
        </View>
        <DebouncedButton aria-label="关闭" onPress={() => void closeSignatureExample(signer)}>
          <CloseExamplePicture />
        </DebouncedButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, paddingTop: BAR_HEIGHT, backgroundColor: 'rgba(0,0,0,0.5)' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    // Clear of the screen's own notice column, which shows through the backdrop.
    paddingLeft: NOTICE_COLUMN_WIDTH + 8,
    paddingRight: 8,
  },
  panel: {
    flex: 1,
    alignSelf: 'stretch',
    marginHorizontal: 8,
    padding: 10,
    backgroundColor: '#dddddd',
    borderWidth: 3,
    borderColor: THEME_BLUE,
  },
});
