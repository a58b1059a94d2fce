// The floor of start-up: the navigation skeleton showing one pressable text.
import { Pressable, Text, View } from 'react-native';

import { EmptyScreen, runNavigationSkeleton } from '../../support/navigationSkeleton';

function Login() {
  return (
    <View testID="login-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable role="button" onPress={() => {}}>
        <Text>登录</Text>
      </Pressable>
    </View>
  );
}

runNavigationSkeleton({
  login: Login,
  tabs: [
    ['a', EmptyScreen],
    ['b', EmptyScreen],
  ],
});
