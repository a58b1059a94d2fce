// The floor of start-up: a bare navigation skeleton of the app's libraries (a stack over a tab
// set, in a safe area) showing one pressable text, built with the app's Vite settings.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry, Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Login() {
  return (
    <View testID="login-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable role="button" onPress={() => {}}>
        <Text>登录</Text>
      </Pressable>
    </View>
  );
}

const Empty = () => <View />;

function TabSet() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="a" component={Empty} options={{ tabBarIcon: () => null }} />
      <Tabs.Screen name="b" component={Empty} options={{ tabBarIcon: () => null }} />
    </Tabs.Navigator>
  );
}

function Skeleton() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="login" component={Login} />
          <Stack.Screen name="tabs" component={TabSet} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('Skeleton', () => Skeleton);
AppRegistry.runApplication('Skeleton', { rootTag: document.getElementById('root') });
