import { LoginScreen } from '../auth/LoginScreen';
import { MessageScreen } from '../components/MessageScreen';
import { PromptScreen } from '../components/PromptScreen';
import { placeholderScreen } from './PlaceholderScreen';

// The screen each scene shows; features replace their placeholders as they are built.
export const screens = {
  login: LoginScreen,
  syncSpot: placeholderScreen('SyncSpotScreen'),
  spotList: placeholderScreen('SpotListScreen'),
  traineeNearbySpotList: placeholderScreen('NearbySpotListScreen'),
  traineeAccountSettings: placeholderScreen('AccountScreen'),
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
