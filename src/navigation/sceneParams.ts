import type { TextStyle } from 'react-native';

import type {
  Photo,
  Project,
  ProjectEmployee,
  Spot,
  SpotTemplateEntry,
  RecordsWrite,
  TraineeRecord,
} from '../types/domain';
import type { SceneKey } from './sceneKeys';

/** Bar actions a screen sets on its own scene while it is shown. */
export interface BarActionParams {
  onBack?: () => void;
  onRight?: () => void;
}

export interface SyncSpotParams {
  isFromLogin?: boolean;
  onFinish?: () => void;
}

/** A spot of the nearby list: its location text, and whether a pending record of it waits. */
export type StudySpot = Spot & { location: string; record: boolean };

export interface SpotStudyParams {
  spot: StudySpot;
  projectEmployee: ProjectEmployee;
  originProject: Project;
  recordStatus: boolean;
  /** Reads this spot aloud. */
  onPlay: () => void;
  onStop: () => void;
  backScene: SceneKey;
  /** Whether the record is on the device, and what the worker must be told. */
  insertTraineeRecord: (record: Omit<TraineeRecord, 'id'>) => Promise<RecordsWrite>;
  fetchTraineeRecords: () => unknown;
}

export interface PhotoViewerParams {
  photo: Photo;
  isFromTraineeDetail?: boolean;
}

export interface SpotEditorParams {
  backScene: SceneKey;
  /** The location is shown as text (opened from the spot list). */
  partialReadonly?: boolean;
  /** Set by the editor for its bar: the spot differs from the spot as opened or last saved. */
  changed?: boolean;
}

export interface SpotTemplateParams {
  /** Called once per visit: with the chosen entry, or with null when the user leaves. */
  callback: (entry: SpotTemplateEntry | null) => void;
}

export interface SignatureParams {
  /** Absent when the scene was opened bare: a success then just leaves. */
  switchToSubmittedList?: () => void;
}

export interface UploaderParams {
  signature: string;
  /** Records the worker agreed to send without their photo, which has gone from the phone. */
  withoutPhotoIds?: readonly string[];
  onUploadSuccess?: () => void;
  /**
   * `detail`: the cause, where known, and that the records stay on the phone;
   * `missingPhotos`: the failed records whose photo has gone, once the pending list is written.
   */
  onUploadFailed?: (
    message: string,
    detail: string,
    missingPhotos: readonly TraineeRecord[],
  ) => void;
}

export interface PromptParams {
  title?: string;
  message: string;
  /** Smaller lines beneath the message: why it happened and what to do. */
  detail?: string;
  confirmText: string;
  onConfirm: () => void;
  cancelText?: string;
  onCancel?: () => void;
  titleStyle?: TextStyle;
  messageStyle?: TextStyle;
}

export type MessageType = 'SUCCESS' | 'INFO';

export interface MessageParams {
  message: string;
  messageType: MessageType;
}

// Every scene key has an entry.
type EveryScene<T extends Record<SceneKey, object | undefined>> = T;

/**
 * What each scene is opened with: `undefined` for none. A scene that may also be opened bare
 * (from the browser build's automation) says so with `| undefined`, and its screen copes.
 * Scenes with a bar of their own carry the actions their screen sets on it.
 */
export type SceneParamList = EveryScene<{
  root: undefined;
  trainerTab: undefined;
  traineeTab: undefined;
  spotListTab: undefined;
  trainerNearbySpotListTab: undefined;
  trainerAccountSettingsTab: undefined;
  traineeNearbySpotListTab: undefined;
  traineeRecordTab: undefined;
  traineeAccountSettingsTab: undefined;
  login: undefined;
  syncSpot: SyncSpotParams | undefined;
  spotList: undefined;
  traineeNearbySpotList: undefined;
  traineeAccountSettings: undefined;
  traineeRecord: undefined;
  traineeRecordSignature: (SignatureParams & BarActionParams) | undefined;
  traineeSpotDetail: SpotStudyParams | undefined;
  editSpot: SpotEditorParams & BarActionParams;
  spotTemplate: SpotTemplateParams & BarActionParams;
  traineeSpotPhotoDetail: PhotoViewerParams;
  messageModal: MessageParams;
  prompt: PromptParams;
  traineeRecordUploader: UploaderParams;
  traineeRecordSignatureExample: undefined;
}>;

/** The arguments after the key: none where a scene takes none, optional where it may. */
export type SceneArgs<K extends SceneKey> = [SceneParamList[K]] extends [undefined]
  ? []
  : undefined extends SceneParamList[K]
    ? [params?: SceneParamList[K]]
    : [params: SceneParamList[K]];
