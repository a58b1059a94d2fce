/** Every scene of the app, by key. Containers group scenes and show no screen of their own. */
export const SCENES = {
  root: 'root',
  trainerTab: 'trainerTab',
  traineeTab: 'traineeTab',
  spotListTab: 'spotListTab',
  trainerNearbySpotListTab: 'trainerNearbySpotListTab',
  trainerAccountSettingsTab: 'trainerAccountSettingsTab',
  traineeNearbySpotListTab: 'traineeNearbySpotListTab',
  traineeRecordTab: 'traineeRecordTab',
  traineeAccountSettingsTab: 'traineeAccountSettingsTab',
  login: 'login',
  syncSpot: 'syncSpot',
  spotList: 'spotList',
  traineeNearbySpotList: 'traineeNearbySpotList',
  traineeAccountSettings: 'traineeAccountSettings',
  traineeRecord: 'traineeRecord',
  traineeRecordSignature: 'traineeRecordSignature',
  traineeSpotDetail: 'traineeSpotDetail',
  editSpot: 'editSpot',
  spotTemplate: 'spotTemplate',
  traineeSpotPhotoDetail: 'traineeSpotPhotoDetail',
  messageModal: 'messageModal',
  prompt: 'prompt',
  traineeRecordUploader: 'traineeRecordUploader',
  traineeRecordSignatureExample: 'traineeRecordSignatureExample',
} as const;

/**
 * Built from the property names, while navigation code compares the values (SCENES.login) with
 * route names, so each name and its value must stay equal. A key added above widens this union,
 * and SceneParamList stops compiling until it has an entry saying what that scene is opened with.
 */
export type SceneKey = keyof typeof SCENES;
