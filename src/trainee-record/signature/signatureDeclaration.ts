import type { TextStyle } from 'react-native';

import { localStore } from '../../services/localStore';
import {
  HAS_VIEW_SIGNATURE_EXAMPLE_STORAGE_KEY,
  NEVER_SHOW_SIGNATURE_DECLARATION_KEY,
} from '../../services/storageKeys';

export const DECLARATION_TITLE = '电子签名申明';
export const DECLARATION_MESSAGE =
  '工友您好：\n        提交本次学习记录前，请确认此学习行为是您的个人行为。当您点击同意相关条款，并开始使用产品，表示您已充分知晓并学习了以上安全教育内容。此电子签名与纸质签名具有同等法律效力。特此告知。';
export const DECLARATION_MESSAGE_STYLE: TextStyle = {
  fontSize: 14,
  marginHorizontal: 8,
  color: '#333333',
  lineHeight: 24,
};

// Each signer's flags hold the JSON value true once set; anything else counts as unset. They are
// kept per user, so the next worker on a shared phone sees the declaration and the example.
/** Only a signed-in user reaches the signature; this stands in while the user is being read. */
export const NO_SIGNER = 0;

export const signerFlagKey = (flag: string, signer: number) => `${flag}_${signer}`;

const isSet = async (flag: string, signer: number) =>
  (await localStore.get(signerFlagKey(flag, signer))) === true;
const setFlag = (flag: string, signer: number) => localStore.set(signerFlagKey(flag, signer), true);

export const declarationDismissedForGood = (signer: number) =>
  isSet(NEVER_SHOW_SIGNATURE_DECLARATION_KEY, signer);
export const exampleSeen = (signer: number) =>
  isSet(HAS_VIEW_SIGNATURE_EXAMPLE_STORAGE_KEY, signer);

export const neverShowDeclarationAgain = (signer: number) =>
  setFlag(NEVER_SHOW_SIGNATURE_DECLARATION_KEY, signer);
export const markExampleSeen = (signer: number) =>
  setFlag(HAS_VIEW_SIGNATURE_EXAMPLE_STORAGE_KEY, signer);
