import { dismissPrompt, prompt } from '../../components/prompt';
import { isTargetSceneActive, openScene, pop, pushScene } from '../../navigation/navigationService';
import { SCENES } from '../../navigation/sceneKeys';
import type { TraineeRecord } from '../../types/domain';
import {
  DECLARATION_MESSAGE,
  DECLARATION_MESSAGE_STYLE,
  DECLARATION_TITLE,
  exampleSeen,
  neverShowDeclarationAgain,
} from './signatureDeclaration';

export const NOT_SIGNED_MESSAGE = '请提交有效签名哦~';
export const SAVE_FAILED_MESSAGE = '签名保存失败';
export const LEAVE_QUESTION = '是否取消电子签名和提交？';

const tell = (message: string) => prompt({ message, confirmText: '好', onConfirm: dismissPrompt });

export const promptNotSigned = () => tell(NOT_SIGNED_MESSAGE);
export const promptSaveFailed = () => tell(SAVE_FAILED_MESSAGE);

export const showExampleModal = () => openScene(SCENES.traineeRecordSignatureExample);

/** Closes the declaration; the example follows until the worker has closed it once. */
export async function dismissSignatureDeclaration(signer: number): Promise<void> {
  dismissPrompt();
  if (!(await exampleSeen(signer))) showExampleModal();
}

/** "不再提示": the flag first; only once it is written does the declaration close. */
export async function neverShowSignatureDeclaration(signer: number): Promise<void> {
  try {
    await neverShowDeclarationAgain(signer);
  } catch {
    return;
  }
  await dismissSignatureDeclaration(signer);
}

/** The declaration for this signer (the user's id): "不再提示" holds for them alone. */
export function showSignatureDeclaration(signer: number): void {
  prompt({
    title: DECLARATION_TITLE,
    message: DECLARATION_MESSAGE,
    messageStyle: DECLARATION_MESSAGE_STYLE,
    confirmText: '好',
    onConfirm: () => void dismissSignatureDeclaration(signer),
    cancelText: '不再提示',
    onCancel: () => void neverShowSignatureDeclaration(signer),
  });
}

/**
 * Back while the signature screen exists: asked only on the bare screen, and always taken,
 * so that Back never closes an overlay over it.
 */
export function showPromptBeforeBack(): boolean {
  if (isTargetSceneActive(SCENES.traineeRecordSignature)) {
    prompt({
      message: LEAVE_QUESTION,
      confirmText: '是',
      onConfirm: closePromptThenGoBack,
      cancelText: '否',
      onCancel: dismissPrompt,
    });
  }
  return true;
}

export function closePromptThenGoBack(): void {
  dismissPrompt();
  pop();
}

/** Names the records whose photo has gone, and asks to send them without it. */
export const missingPhotosQuestion = (message: string, records: readonly TraineeRecord[]) =>
  `${message}\n${records.map((record) => `“${record.title ?? '学习记录'}”`).join('、')}的现场照片已不在手机上，是否不带照片提交？`;

export const SEND_WITHOUT_PHOTO = '不带照片提交';

/**
 * Opens a fresh uploader with the signature file. A failure comes back as "重试", which
 * uploads the same file again, or "取消", which leaves the drawing on the pad. When a failed
 * record's photo has gone, the worker is asked instead whether to send it without.
 */
export function uploadTraineeRecord(
  signature: string,
  switchToSubmittedList: () => void,
  withoutPhotoIds: readonly string[] = [],
): void {
  pushScene(SCENES.traineeRecordUploader, {
    signature,
    withoutPhotoIds,
    onUploadSuccess: () => {
      switchToSubmittedList();
      pop();
    },
    onUploadFailed: (message, detail, missingPhotos) => {
      const missing = missingPhotos.map((record) => record.id);
      prompt({
        message: missing.length ? missingPhotosQuestion(message, missingPhotos) : message,
        detail,
        confirmText: missing.length ? SEND_WITHOUT_PHOTO : '重试',
        onConfirm: () => {
          dismissPrompt();
          uploadTraineeRecord(signature, switchToSubmittedList, [...withoutPhotoIds, ...missing]);
        },
        cancelText: '取消',
        onCancel: dismissPrompt,
      });
    },
  });
}
