import { TabIcon } from '../components/TabIcon';
import { blueBarWithBack } from '../navigation/barOptions';
import { placeholderScreen } from '../navigation/PlaceholderScreen';
import type { SceneSpec } from '../navigation/sceneSpec';

// The worker's records, the signature screen and its two overlays.
export const traineeRecordScenes = {
  traineeRecord: { component: placeholderScreen('TraineeRecordScreen') },
  traineeRecordSignature: {
    component: placeholderScreen('TraineeRecordSignatureScreen'),
    options: blueBarWithBack('签名提交记录', '提交'),
  },
  traineeRecordUploader: { component: placeholderScreen('TraineeRecordUploader') },
  traineeRecordSignatureExample: { component: placeholderScreen('SignatureExampleOverlay') },
} satisfies Record<string, SceneSpec>;

/** The records tab's icon (the pending-record badge joins it). */
export function RecordTabIcon({ focused }: { focused: boolean }) {
  return <TabIcon name="record" focused={focused} />;
}
