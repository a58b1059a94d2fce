import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { handleBackKey } from '../navigation/backKey';
import { currentSceneKey, navigationRef } from '../navigation/navigationService';
import { fakeSignatureCanvas } from './recordsFakes';
import { settle } from './workerRecordsApp';

const all = { includeHiddenElements: true };

/** The records screen's floating "提交", then the network question and the scene change. */
export async function openSignatureFromRecords() {
  fireEvent.press(within(screen.getByTestId('pending-list', all)).getByLabelText('提交'));
  await settle();
}

/** The signature bar's "提交" (the records screen's own lies beneath it). */
export async function pressBarSubmit() {
  const list: unknown = screen.getByTestId('pending-list', all);
  const buttons: unknown[] = screen.getAllByLabelText('提交', all);
  fireEvent.press(buttons.find((button) => !isInside(button, list)));
  await settle();
}

type TreeNode = { parent: TreeNode | null };
const isInside = (node: unknown, container: unknown): boolean => {
  for (let at = node as TreeNode | null; at; at = at.parent) if (at === container) return true;
  return false;
};

/** The worker draws on the pad. */
export const draw = () =>
  act(async () => {
    fakeSignatureCanvas.draw();
    await Promise.resolve();
  });

/** The device's Back key; true when the app took it. */
export async function back() {
  let took = false;
  await act(async () => {
    took = handleBackKey();
    await Promise.resolve();
  });
  await settle();
  return took;
}

/** A button by its text, or by its label when it shows a picture. */
export async function press(name: string) {
  fireEvent.press(screen.queryByText(name) ?? screen.getByLabelText(name));
  await settle();
}

export const sceneStack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
export const onScene = () => currentSceneKey();
