/*
 * Offers the logout behind a confirmation that tells the user what will be lost. The role and the
 * pending record count come from the store, two small functions turn them into the prompt's texts,
 * and confirming dispatches the logout.
 */
import { StyleSheet } from 'react-native';

import { isTrainee } from '../auth/roles';
import { DebouncedButton } from '../components/DebouncedButton';
import { dismissPrompt, prompt } from '../components/prompt';
import { Text } from '../components/Text';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { projectEmployeeSelector } from '../sync-spot/spotSelectors';
import { traineeRecordsSizeSelector } from '../trainee-record/traineeRecordSelectors';
import { logout } from './logout';

/**
 * With 3 pending records a worker is warned that they will be cleared, while another role gets the
 * plain question; with 0 everyone gets the plain one. The detail line depends on the count alone,
 * so it still appears for that other role.
 */
export function logoutQuestion(isWorker: boolean, pendingRecords: number): string {
  return isWorker && pendingRecords > 0
    ? '退出将清空待提交数据，确定退出吗？'
    : '确定要退出当前账号吗？';
}

/** What a logout costs: the pending records it clears, whatever the role in this project. */
export const logoutDetail = (pendingRecords: number): string | undefined =>
  pendingRecords > 0 ? `有 ${pendingRecords} 条学习记录尚未提交，退出后将被清空` : undefined;

/** "退出登录": asks first; the question stays up until the login scene replaces everything. */
export function LogoutButton() {
  const dispatch = useAppDispatch();
  const member = useAppSelector(projectEmployeeSelector);
  const pending = useAppSelector(traineeRecordsSizeSelector);
  const ask = () =>
    prompt({
      message: logoutQuestion(isTrainee(member), pending),
      detail: logoutDetail(pending),
      confirmText: '确定',
      // `void` discards the outcome promise, so nothing is returned to the prompt.
      onConfirm: () => void dispatch(logout()),
      cancelText: '取消',
      onCancel: dismissPrompt,
    });
  return (
    <DebouncedButton style={styles.button} onPress={ask}>
      <Text style={styles.text}>退出登录</Text>
    </DebouncedButton>
  );
}

const styles = StyleSheet.create({
  button: { height: 44, justifyContent: 'center', paddingRight: 18 },
  text: { color: '#fff', fontSize: 16 },
});
