import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';

import { installBackKey } from '../navigation/backKey';
import { noBar, overlay } from '../components/barOptions';
import { SafeEdges } from '../components/SafeEdges';
import { lazyScreen, preloadScreens } from '../navigation/lazyScreen';
import { navigationRef, onNavigationReady } from '../navigation/navigationService';
import { SCENES } from '../navigation/sceneKeys';
import type { SceneParamList } from '../navigation/sceneParams';
import { hostPage } from '../platform/hostPage';
import { documentTitleOf } from './documentTitle';
import { scenes, type ScreenSceneKey } from './screens';

const TrainerTabSet = lazyScreen(() => import('./TabSets').then((m) => m.TrainerTabSet));
const TraineeTabSet = lazyScreen(() => import('./TabSets').then((m) => m.TraineeTabSet));

const Stack = createNativeStackNavigator<SceneParamList>();

const BARE: ScreenSceneKey[] = [SCENES.login, SCENES.syncSpot, SCENES.traineeSpotPhotoDetail];
// Pushed over a tab set, these hide its tab bar.
const OVER_TABS: ScreenSceneKey[] = [
  SCENES.traineeSpotDetail,
  SCENES.editSpot,
  SCENES.spotTemplate,
  SCENES.traineeRecordSignature,
];
const OVERLAYS: ScreenSceneKey[] = [
  SCENES.messageModal,
  SCENES.prompt,
  SCENES.traineeRecordUploader,
  SCENES.traineeRecordSignatureExample,
];

// The browser tab shows the focused scene's own title; nested stacks report no options
// event when they draw, so every change of the navigation state names it again.
let shownTitle = '';
const updatePageTitle = () => {
  const title = documentTitleOf(
    navigationRef.getCurrentOptions(),
    navigationRef.getCurrentRoute()?.name,
    shownTitle,
  );
  if (title !== shownTitle) hostPage.setTitle((shownTitle = title));
};
const onReady = () => {
  onNavigationReady();
  updatePageTitle();
};
const noDocumentTitle = { enabled: false };

// Screens without a bar keep clear of the status bar, screens without a tab bar of the
// navigation bar; the bars and the tab sets take the insets themselves.
const bareLayout = ({ children }: { children: ReactNode }) => (
  <SafeEdges edges={['top', 'bottom']}>{children}</SafeEdges>
);
const overTabsLayout = ({ children }: { children: ReactNode }) => (
  <SafeEdges edges={['bottom']}>{children}</SafeEdges>
);

const screen = <K extends ScreenSceneKey>(key: K) => {
  const spec = scenes[key];
  return <Stack.Screen key={key} name={key} component={spec.component} options={spec.options} />;
};

// The main stack and, over everything, the four overlay scenes.
export function RootNavigator() {
  useEffect(installBackKey, []);
  // Once the first screen is drawn, so that later screens show at once.
  useEffect(() => {
    const gone = new AbortController();
    void preloadScreens(undefined, gone.signal);
    return () => gone.abort();
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onReady}
      onStateChange={updatePageTitle}
      documentTitle={noDocumentTitle}
    >
      <Stack.Navigator initialRouteName={SCENES.login} screenOptions={{ gestureEnabled: false }}>
        <Stack.Group screenOptions={noBar}>
          <Stack.Group screenLayout={bareLayout}>{BARE.map(screen)}</Stack.Group>
          <Stack.Screen name={SCENES.trainerTab} component={TrainerTabSet} />
          <Stack.Screen name={SCENES.traineeTab} component={TraineeTabSet} />
        </Stack.Group>
        <Stack.Group screenLayout={overTabsLayout}>{OVER_TABS.map(screen)}</Stack.Group>
        <Stack.Group screenOptions={overlay}>{OVERLAYS.map(screen)}</Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
