import { LoginScreen } from '../auth/LoginScreen';
import { MessageScreen } from '../components/MessageScreen';
import { PromptScreen } from '../components/PromptScreen';
import { NearbySpotListScreen } from '../nearby-spot/NearbySpotListScreen';
import { AccountScreen } from '../settings/AccountScreen';
import { SyncSpotScreen } from '../sync-spot/SyncSpotScreen';
import { placeholderScreen } from './PlaceholderScreen';

// The screen each scene shows; features replace their placeholders as they are built.
export const screens = {
  login: LoginScreen,
  syncSpot: SyncSpotScreen,
  spotList: placeholderScreen('SpotListScreen'),
  traineeNearbySpotList: NearbySpotListScreen,
  traineeAccountSettings: AccountScreen,
  traineeRecord: placeholderScreen('TraineeRecordScreen'),
  traineeRecordSignature: placeholderScreen('TraineeRecordSignatureScreen'),
  traineeSpotDetail: placeholderScreen('SpotStudyScreen'),
  editSpot: placeholderScreen('SpotEditorScreen'),
  spotTemplate: placeholderScreen('SpotTemplateScreen'),
  traineeSpotPhotoDetail: placeholderScreen('PhotoViewerScreen'),
  messageModal: MessageScreen,
  prompt: PromptScreen,
  traineeRecordUploader: placeholderScreen('TraineeRecordUploader'),
  traineeRecordSignatureExample: placeholderScreen('SignatureExampleOverlay'),
};
