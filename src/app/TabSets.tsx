/*
 * Turns two tables of tab rows into the tab sets that the root stack mounts, one for trainers and
 * one for trainees. Each row becomes a bottom tab holding a native stack with a single screen: the
 * tab takes the row's key, label and icon, the inner stack its scene and header options. All
 * navigators are made once as the module loads, so rendering only reads the safe-area inset and
 * lays out tabs already built.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabIcon } from '../components/TabIcon';
import { ProjectNavBar } from '../nearby-spot/ProjectNavBar';
import { SpeechPlayerEvents } from '../nearby-spot/SpeechPlayerEvents';
import { LogoutButton } from '../settings/LogoutButton';
import { OfficerBarTitle } from '../spot-management/OfficerBarTitle';
import { SyncButton } from '../sync-spot/SyncButton';
import { RecordTabIcon } from '../trainee-record/scenes';
import type { TabIconName } from '../image/tabIcons';
import { BarPlaceholder } from '../components/BarButtons';
import { barTitle } from '../components/BarTitle';
import { blueBar, tabBarOver } from '../components/barOptions';
import { SCENES, type SceneKey } from '../navigation/sceneKeys';
import type { SceneParamList } from '../navigation/sceneParams';
import { scenes, type ScreenSceneKey } from './screens';

/**
 * `key` names the tab's route and `scene` the screen inside its stack. They differ because one
 * scene can serve both sets: `traineeNearbySpotList` sits under `trainerNearbySpotListTab` and
 * `traineeNearbySpotListTab`.
 */
interface TabSpec<K extends ScreenSceneKey = ScreenSceneKey> {
  key: SceneKey;
  label: string;
  icon: TabIconName;
  scene: K;
  bar: NativeStackNavigationOptions;
}

/**
 * Later spreads win: the title's options override the shared blue ones, and a caller spreading
 * this result can override both, as the officer and account bars do.
 */
const withSides = (
  title: string,
  Right: ComponentType = SyncButton,
): NativeStackNavigationOptions => ({
  ...blueBar,
  ...barTitle(title),
  headerLeft: () => <BarPlaceholder />,
  headerRight: () => <Right />,
});

// With more than one project, the officer's title is the project switcher.
const officerBar = (title: string): NativeStackNavigationOptions => ({
  ...withSides(title),
  // Must follow the spread, or a `headerTitle` set there would replace it.
  headerTitle: () => <OfficerBarTitle title={title} />,
});

// The account bar has no bottom line, so it and the blue header read as one surface.
const accountBar: NativeStackNavigationOptions = {
  ...withSides('我的', LogoutButton),
  headerShadowVisible: false,
};

/**
 * A custom `header` takes the place of the whole built-in bar, so title or side-button options
 * added here would draw nothing.
 */
const workerNearbyBar: NativeStackNavigationOptions = { header: () => <ProjectNavBar /> };

const TRAINER_TABS: TabSpec[] = [
  {
    key: SCENES.spotListTab,
    label: '列表',
    icon: 'list',
    scene: SCENES.spotList,
    bar: officerBar('教育点列表'),
  },
  {
    key: SCENES.trainerNearbySpotListTab,
    label: '附近',
    icon: 'near',
    scene: SCENES.traineeNearbySpotList,
    bar: officerBar('教育点列表'),
  },
  {
    key: SCENES.trainerAccountSettingsTab,
    label: '我的',
    icon: 'me',
    scene: SCENES.traineeAccountSettings,
    bar: accountBar,
  },
];

const TRAINEE_TABS: TabSpec[] = [
  {
    key: SCENES.traineeNearbySpotListTab,
    label: '附近',
    icon: 'near',
    scene: SCENES.traineeNearbySpotList,
    bar: workerNearbyBar,
  },
  {
    key: SCENES.traineeRecordTab,
    label: '学习记录',
    icon: 'record',
    scene: SCENES.traineeRecord,
    bar: withSides('学习记录'),
  },
  {
    key: SCENES.traineeAccountSettingsTab,
    label: '我的',
    icon: 'me',
    scene: SCENES.traineeAccountSettings,
    bar: accountBar,
  },
];

// Leaving the nearby list, to another tab or a screen on top, stops any reading.
const nearbyListeners = { blur: SpeechPlayerEvents.sendExitTTSPlayerPageEvent };

/**
 * Call this outside rendering: a navigator created during a render would be a new component type
 * each time, and React would remount the tab and lose its state.
 */
function tabStack<K extends ScreenSceneKey>({ scene, bar }: TabSpec<K>): ComponentType {
  const Stack = createNativeStackNavigator<SceneParamList>();
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ gestureEnabled: false }}>
        <Stack.Screen
          name={scene}
          component={scenes[scene].component}
          options={bar}
          listeners={scene === SCENES.traineeNearbySpotList ? nearbyListeners : undefined}
        />
      </Stack.Navigator>
    );
  }
  return TabStack;
}

function tabSet(tabs: TabSpec[]): ComponentType {
  const Tabs = createBottomTabNavigator<SceneParamList>();
  // Pairs each row with its stack once, so every render hands the tab navigator the same
  // component.
  const stacks = tabs.map((tab) => ({ tab, component: tabStack(tab) }));
  function TabSet() {
    const { bottom } = useSafeAreaInsets();
    return (
      <Tabs.Navigator screenOptions={tabBarOver(bottom)}>
        {stacks.map(({ tab, component }) => (
          <Tabs.Screen
            key={tab.key}
            name={tab.key}
            component={component}
            options={{
              title: tab.label,
              // The record tab has an icon component of its own; the others are drawn by name.
              tabBarIcon: ({ focused }) =>
                tab.icon === 'record' ? (
                  <RecordTabIcon focused={focused} />
                ) : (
                  <TabIcon name={tab.icon} focused={focused} />
                ),
            }}
          />
        ))}
      </Tabs.Navigator>
    );
  }
  return TabSet;
}

export const TrainerTabSet = tabSet(TRAINER_TABS);
export const TraineeTabSet = tabSet(TRAINEE_TABS);
