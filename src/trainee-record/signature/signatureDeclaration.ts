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

// The device-wide flags hold the JSON value true once set; anything else counts as unset.
const isSet = async (key: string) => (await localStore.get(key)) === true;

export const declarationDismissedForGood = () => isSet(NEVER_SHOW_SIGNATURE_DECLARATION_KEY);
export const exampleSeen = () => isSet(HAS_VIEW_SIGNATURE_EXAMPLE_STORAGE_KEY);

export const neverShowDeclarationAgain = () =>
  localStore.set(NEVER_SHOW_SIGNATURE_DECLARATION_KEY, true);
export const markExampleSeen = () => localStore.set(HAS_VIEW_SIGNATURE_EXAMPLE_STORAGE_KEY, true);
