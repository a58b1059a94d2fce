import { TabIcon } from '../components/TabIcon';
import { blueBarWithBack } from '../navigation/barOptions';
import type { SceneSpec } from '../navigation/sceneSpec';
import { PendingRecordBadge } from './PendingRecordBadge';
import { SignatureExampleOverlay } from './signature/example-modal/SignatureExampleOverlay';
import { TraineeRecordSignatureScreen } from './signature/TraineeRecordSignatureScreen';
import { TraineeRecordUploader } from './signature/TraineeRecordUploader';
import { TraineeRecordScreen } from './TraineeRecordScreen';

// The worker's records, the signature screen and its two overlays.
export const traineeRecordScenes = {
  traineeRecord: { component: TraineeRecordScreen },
  traineeRecordSignature: {
    component: TraineeRecordSignatureScreen,
    options: blueBarWithBack('签名提交记录', '提交'),
  },
  traineeRecordUploader: { component: TraineeRecordUploader },
  traineeRecordSignatureExample: { component: SignatureExampleOverlay },
} satisfies Record<string, SceneSpec>;

/**
 * The records tab's icon, with the number of pending records. The tab bar draws each icon
 * twice (its two pictures cross-fade); only one badge is for assistive technology.
 */
export function RecordTabIcon({ focused }: { focused: boolean }) {
  return (
    <TabIcon name="record" focused={focused} badge={<PendingRecordBadge decorative={!focused} />} />
  );
}
