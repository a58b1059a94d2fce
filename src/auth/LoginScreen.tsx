import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { acceptsPress, DebouncedButton, DEFAULT_DEBOUNCE_MS } from '../components/DebouncedButton';
import { FormTextInput } from '../components/FormTextInput';
import { dismissPrompt, prompt } from '../components/prompt';
import { StableBottomView } from '../components/StableBottomView';
import { Text } from '../components/Text';
import { THEME_BLUE } from '../image/theme';
import { AppLogo } from '../image/AppLogo';
import { IS_IPAD_COMPATIBLE, IS_IPHONE_X } from '../platform/detection';
import { now } from '../services/clock';
import { STORAGE_FULL_TEXT } from '../services/storageFull';
import { useAppDispatch } from '../store/hooks';
import { useStoreChange } from '../store/useStoreChange';
import { checkLoginParams } from './checkLoginParams';
import { redirectToSyncSpot } from './redirects';
import { fetchUser, login, type RestoreFailure } from './session';

/** Told at start in place of the form when the phone's stored data cannot be opened. */
export const STORE_UNREADABLE_TEXT = '无法打开手机上保存的数据';
const STORE_UNREADABLE_DETAIL = '请稍后重试';

/**
 * The iPad case is tested first, so it wins if both flags are set.
 */
const logoTop = IS_IPAD_COMPATIBLE ? 20 : IS_IPHONE_X ? 110 : 50;

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const [username, setUsername] = useState<string | null>(null);
  const [password, setPassword] = useState<string | null>(null);

  // A restored user leads on to the sync scene; a device store that cannot be opened is told,
  // with a retry, in place of the form.
  const [unreadable, setUnreadable] = useState<RestoreFailure | null>(null);
  const shown = useRef(true);
  const restore = useCallback(() => {
    void dispatch(fetchUser()).then(({ data, error }) => {
      if (!shown.current) return;
      setUnreadable(error?.storeUnreadable ? error : null);
      if (data) redirectToSyncSpot();
    });
  }, [dispatch]);
  useEffect(() => {
    shown.current = true;
    restore();
    return () => {
      shown.current = false;
    };
  }, [restore]);

  useFocusEffect(
    useCallback(() => {
      StatusBar.setBarStyle('dark-content');
    }, []),
  );

  // The end of a sync (the sync screen's) while a user is held leads on to the sync scene.
  useStoreChange((before, after) => {
    if (before.auth.user && before.spots.loading && !after.spots.loading) redirectToSyncSpot();
  });

  const changeUsername = (text: string) => {
    setUsername(text);
    setPassword(null);
  };

  // The return key of the password field submits too: one window for both ways.
  const lastSubmit = useRef<number | null>(null);
  const submit = () => {
    const at = now();
    if (!acceptsPress(lastSubmit.current, at, DEFAULT_DEBOUNCE_MS)) return;
    lastSubmit.current = at;
    const message = checkLoginParams({ username, password });
    if (message) {
      prompt({ message, confirmText: '好', onConfirm: dismissPrompt });
      return;
    }
    Keyboard.dismiss();
    void dispatch(login({ username, password }));
  };

  if (unreadable) {
    return (
      <View style={[styles.page, styles.unreadable]} testID="login-screen">
        <Text style={styles.title} role="heading">
          {STORE_UNREADABLE_TEXT}
        </Text>
        <Text style={styles.unreadableDetail}>
          {unreadable.storageFull ? STORAGE_FULL_TEXT : STORE_UNREADABLE_DETAIL}
        </Text>
        <DebouncedButton style={[styles.button, styles.block]} onPress={restore}>
          <Text style={styles.buttonText}>重试</Text>
        </DebouncedButton>
        {/* A store that never opens again (a credential store reset by the system) must not
            keep the worker out: signing in again writes a new sign-in. */}
        <DebouncedButton style={styles.signInAgain} onPress={() => setUnreadable(null)}>
          <Text style={styles.signInAgainText}>重新登录</Text>
        </DebouncedButton>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="login-screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.block}>
        <View style={[styles.logo, { marginTop: logoTop }]}>
          <AppLogo />
        </View>
        <Text style={styles.title} role="heading">
          请登录Quillon
        </Text>
        <FormTextInput
          style={styles.field}
          placeholder="请输入用户名"
          aria-label="用户名"
          value={username}
          onChangeText={changeUsername}
          keyboardType="default"
        />
        <FormTextInput
          style={[styles.field, styles.password]}
          placeholder="请输入密码"
          aria-label="密码"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          onSubmitEditing={submit}
        />
        <DebouncedButton style={styles.button} onPress={submit}>
          <Text style={styles.buttonText}>登录</Text>
        </DebouncedButton>
      </ScrollView>
      <StableBottomView height={70}>
        <Text style={styles.help}>忘记密码请联系管理员</Text>
      </StableBottomView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f6fa' },
  unreadable: { justifyContent: 'center' },
  signInAgain: { marginTop: 16, alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 24 },
  signInAgainText: { color: THEME_BLUE, fontSize: 16 },
  unreadableDetail: {
    fontSize: 16,
    color: '#666',
    textAlign: 'center',
    marginTop: -30,
    marginBottom: 30,
    marginHorizontal: 30,
  },
  block: { marginHorizontal: 30 },
  logo: { alignItems: 'center', marginBottom: 30 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 50, color: '#222' },
  field: {
    height: 48,
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#d0d4dc',
    color: '#222',
  },
  password: { marginTop: 15 },
  button: {
    marginTop: 15,
    height: 48,
    borderRadius: 4,
    backgroundColor: THEME_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  help: { fontSize: 14, fontWeight: 'bold', color: '#666', textAlign: 'center' },
});
