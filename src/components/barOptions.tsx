import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { TAB_LABEL_COLOR, THEME_BLUE } from '../image/theme';
import { BackArrowButton, BarPlaceholder, BarTextButton } from './BarButtons';
import { BAR_TITLE_STYLE, barTitle } from './BarTitle';
import { pop } from '../navigation/navigationService';
import type { BarActionParams } from '../navigation/sceneParams';

/** The blue navigation bar: centred white title, white back arrow without text. */
export const blueBar: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: THEME_BLUE },
  headerTintColor: '#fff',
  headerTitleStyle: BAR_TITLE_STYLE,
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
};

export const noBar: NativeStackNavigationOptions = { headerShown: false };

/** What a bar reads of its scene: the actions the scene's screen has set on it, if any. */
export interface BarRoute {
  route: { params?: Readonly<BarActionParams> };
}

/** A blue bar whose back arrow runs the screen's Back action (popping when it has none). */
export const blueBarWithBack =
  (title: string, right?: string) =>
  ({ route }: BarRoute): NativeStackNavigationOptions => ({
    ...blueBar,
    ...barTitle(title),
    headerLeft: () => <BackArrowButton onPress={route.params?.onBack ?? pop} />,
    headerRight: () =>
      right === undefined ? (
        <BarPlaceholder />
      ) : (
        <BarTextButton title={right} onPress={route.params?.onRight} />
      ),
  });

export const overlay: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/** The tab bar over the navigation bar or gesture area, its own height above them. */
export const tabBarOver = (bottomInset: number): BottomTabNavigationOptions => ({
  ...tabBar,
  tabBarStyle: { ...TAB_BAR_STYLE, height: TAB_BAR_HEIGHT + bottomInset },
});

// Android's own bar height, so CJK labels are not clipped under the icons.
const TAB_BAR_HEIGHT = 58;
const TAB_BAR_STYLE = {
  backgroundColor: '#fff',
  borderTopWidth: 0.5,
  borderTopColor: 'rgba(51,51,51,0.3)',
};

export const tabBar: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: THEME_BLUE,
  tabBarInactiveTintColor: TAB_LABEL_COLOR,
  tabBarLabelStyle: { fontSize: 12, lineHeight: 16 },
  tabBarAllowFontScaling: false,
  tabBarStyle: { ...TAB_BAR_STYLE, height: TAB_BAR_HEIGHT },
};
