import { AppRegistry, Pressable, Text, View } from 'react-native';

// The floor: react-native-web rendering one pressable text, built like the app.
function Bare() {
  return (
    <View testID="login-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable role="button" onPress={() => {}}>
        <Text>登录</Text>
      </Pressable>
    </View>
  );
}

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
