// The floor the app's start-up is measured against: a bare navigation skeleton of the app's
// libraries (a stack over a tab set, in a safe area), built with the app's Vite settings.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { AppRegistry, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

export const EmptyScreen = () => <View />;

export interface SkeletonScreens {
  /** A first scene before the tab set, where the app has one. */
  login?: ComponentType;
  /** Scenes between the first scene and the tab set, by name. */
  scenes?: ReadonlyArray<readonly [string, ComponentType]>;
  /** The tab set's screens by name, in order. */
  tabs: ReadonlyArray<readonly [string, ComponentType]>;
}

/** Draws the skeleton into the page's root. */
export function runNavigationSkeleton({ login, scenes = [], tabs }: SkeletonScreens): void {
  function TabSet() {
    return (
      <Tabs.Navigator>
        {tabs.map(([name, component]) => (
          <Tabs.Screen
            key={name}
            name={name}
            component={component}
            options={{ tabBarIcon: () => null }}
          />
        ))}
      </Tabs.Navigator>
    );
  }
  function Skeleton() {
    return (
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {login && <Stack.Screen name="login" component={login} />}
            {scenes.map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
            <Stack.Screen name="tabs" component={TabSet} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    );
  }
  AppRegistry.registerComponent('Skeleton', () => Skeleton);
  AppRegistry.runApplication('Skeleton', { rootTag: document.getElementById('root') });
}
