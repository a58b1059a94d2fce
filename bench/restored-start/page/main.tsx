// The floor of a restored start: a bare navigation skeleton of the app's libraries (a stack over
// a tab set, in a safe area) whose first tab lists the rows the app's nearby list shows.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry, FlatList, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const ROWS = Number(new URLSearchParams(location.search).get('rows') ?? '20');
const rows = Array.from({ length: ROWS }, (_, i) => ({ key: `1-${i}`, title: `教育点${i}` }));

function List() {
  return (
    <FlatList
      data={rows}
      renderItem={({ item }) => (
        <View style={{ flexDirection: 'row', padding: 12 }}>
          <Text>{item.title}</Text>
          <View aria-label="未学习" />
        </View>
      )}
    />
  );
}

const Empty = () => <View />;

function TabSet() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="附近" component={List} options={{ tabBarIcon: () => null }} />
      <Tabs.Screen name="我的" component={Empty} options={{ tabBarIcon: () => null }} />
    </Tabs.Navigator>
  );
}

function Skeleton() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="tabs" component={TabSet} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('Skeleton', () => Skeleton);
AppRegistry.runApplication('Skeleton', { rootTag: document.getElementById('root') });
