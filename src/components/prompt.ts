/*
 * Opens, replaces and closes the two pop-up scenes, which are ordinary routes on the navigation
 * stack. Nothing is stored here: whether a pop-up is showing is read from the current scene key at
 * the moment of each call.
 */
import { currentSceneKey, pop, pushScene } from '../navigation/navigationService';
import { SCENES } from '../navigation/sceneKeys';
import type { MessageType, PromptParams } from '../navigation/sceneParams';

/**
 * `satisfies` demands an entry for each MessageType, so a kind added to the type fails to compile
 * until it is listed here.
 */
export const MESSAGE_TYPE = {
  SUCCESS: 'SUCCESS',
  INFO: 'INFO',
} as const satisfies Record<MessageType, MessageType>;

/** Opens a prompt over whatever is shown; a second call stacks a second prompt. */
export function prompt(params: PromptParams): void {
  pushScene(SCENES.prompt, { ...params });
}

/**
 * Pops only while the prompt is the current scene, so a late or repeated call does not close the
 * screen beneath it.
 */
export function dismissPrompt(): void {
  if (currentSceneKey() === SCENES.prompt) pop();
}

/**
 * A message already on top is popped before the new one is pushed, so two messages in a row leave
 * one modal, not two. A message lying under another scene is not looked for and stays.
 */
function showMessage(message: string, messageType: MessageType): void {
  if (currentSceneKey() === SCENES.messageModal) pop();
  pushScene(SCENES.messageModal, { message, messageType });
}

export const showSuccess = (message: string) => showMessage(message, MESSAGE_TYPE.SUCCESS);
export const showInfo = (message: string) => showMessage(message, MESSAGE_TYPE.INFO);
