import type { TextStyle } from 'react-native';

import { currentSceneKey, pop, pushScene } from '../navigation/navigationService';
import { SCENES } from '../navigation/sceneKeys';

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

export const MESSAGE_TYPE = { SUCCESS: 'SUCCESS', INFO: 'INFO' } as const;
export type MessageType = (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE];

export interface MessageParams {
  message: string;
  messageType: MessageType;
}

/** Opens a prompt over whatever is shown; a second call stacks a second prompt. */
export function prompt(params: PromptParams): void {
  pushScene(SCENES.prompt, { ...params });
}

export function dismissPrompt(): void {
  if (currentSceneKey() === SCENES.prompt) pop();
}

function showMessage(message: string, messageType: MessageType): void {
  if (currentSceneKey() === SCENES.messageModal) pop();
  pushScene(SCENES.messageModal, { message, messageType });
}

export const showSuccess = (message: string) => showMessage(message, MESSAGE_TYPE.SUCCESS);
export const showInfo = (message: string) => showMessage(message, MESSAGE_TYPE.INFO);
