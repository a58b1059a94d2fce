import { TabIcon } from '../components/TabIcon';
import { blueBarWithBack } from '../components/barOptions';
import { lazyScreen } from '../navigation/lazyScreen';
import type { SceneSpecs } from '../navigation/sceneSpec';
import { PendingRecordBadge } from './PendingRecordBadge';

const TraineeRecordScreen = lazyScreen(() =>
  import('./TraineeRecordScreen').then((m) => m.TraineeRecordScreen),
);
const TraineeRecordSignatureScreen = lazyScreen(() =>
  import('./signature/TraineeRecordSignatureScreen').then((m) => m.TraineeRecordSignatureScreen),
);
const TraineeRecordUploader = lazyScreen(() =>
  import('./signature/TraineeRecordUploader').then((m) => m.TraineeRecordUploader),
);
const SignatureExampleOverlay = lazyScreen(() =>
  import('./signature/example-modal/SignatureExampleOverlay').then(
    (m) => m.SignatureExampleOverlay,
  ),
);

// The worker's records, the signature screen and its two overlays.
export const traineeRecordScenes = {
  traineeRecord: { component: TraineeRecordScreen },
  traineeRecordSignature: {
    component: TraineeRecordSignatureScreen,
    options: blueBarWithBack('签名提交记录', '提交'),
  },
  traineeRecordUploader: { component: TraineeRecordUploader },
  traineeRecordSignatureExample: { component: SignatureExampleOverlay },
} satisfies SceneSpecs;

/**
 * The records tab's icon, with the number of pending records. The tab bar draws each icon
 * twice (its two pictures cross-fade); only one badge is for assistive technology.
 */
export function RecordTabIcon({ focused }: { focused: boolean }) {
  return (
    <TabIcon name="record" focused={focused} badge={<PendingRecordBadge decorative={!focused} />} />
  );
}
