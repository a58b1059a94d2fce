/*
 * Builds the one native stack that holds the app's scenes, starting at login. Groups give their
 * scenes a common bar style: none, a blue bar, or an overlay. The ref handed to the container lets
 * code outside the component tree navigate, which is how a plain function can open a message or a
 * prompt. Each scene key has to be registered here before it can be shown.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { BarPlaceholder } from './BarButtons';
import { installBackKey } from './backKey';
import { blueBar, blueBarWithBack, noBar, overlay } from './barOptions';
import { navigationRef, onNavigationReady } from './navigationService';
import { SCENES } from './sceneKeys';
import { screens } from './screens';
import { TraineeTabSet, TrainerTabSet } from './TabSets';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount it and lose the open screens.
 */
const Stack = createNativeStackNavigator();

// Screens pushed over a tab set hide its tab bar; the four overlays draw over everything.
export function RootNavigator() {
  // installBackKey is itself the effect, so whatever it returns is taken by React as the cleanup
  // and must be a function or undefined. The empty list keeps it from running again on later
  // renders.
  useEffect(installBackKey, []);
  // Options merge from the outside in: the navigator's `screenOptions`, then the group's, then the
  // screen's own, with the later value winning. The swipe back is therefore off wherever no inner
  // option turns it on again. `onReady` fires once the container and its navigator have mounted;
  // navigation through the ref has no navigator to act on before that.
  return (
    <NavigationContainer ref={navigationRef} onReady={onNavigationReady}>
      <Stack.Navigator initialRouteName={SCENES.login} screenOptions={{ gestureEnabled: false }}>
        <Stack.Group screenOptions={noBar}>
          <Stack.Screen name={SCENES.login} component={screens.login} />
          <Stack.Screen name={SCENES.syncSpot} component={screens.syncSpot} />
          <Stack.Screen name={SCENES.trainerTab} component={TrainerTabSet} />
          <Stack.Screen name={SCENES.traineeTab} component={TraineeTabSet} />
          <Stack.Screen
            name={SCENES.traineeSpotPhotoDetail}
            component={screens.traineeSpotPhotoDetail}
          />
        </Stack.Group>
        <Stack.Screen
          name={SCENES.traineeSpotDetail}
          component={screens.traineeSpotDetail}
          options={{ ...blueBar, title: '教育点详情', headerRight: () => <BarPlaceholder /> }}
        />
        <Stack.Screen
          name={SCENES.editSpot}
          component={screens.editSpot}
          options={blueBarWithBack('')}
        />
        <Stack.Screen
          name={SCENES.spotTemplate}
          component={screens.spotTemplate}
          options={blueBarWithBack('选择内容模板', ' ')}
        />
        <Stack.Screen
          name={SCENES.traineeRecordSignature}
          component={screens.traineeRecordSignature}
          options={blueBarWithBack('签名提交记录', '提交')}
        />
        <Stack.Group screenOptions={overlay}>
          <Stack.Screen name={SCENES.messageModal} component={screens.messageModal} />
          <Stack.Screen name={SCENES.prompt} component={screens.prompt} />
          <Stack.Screen
            name={SCENES.traineeRecordUploader}
            component={screens.traineeRecordUploader}
          />
          <Stack.Screen
            name={SCENES.traineeRecordSignatureExample}
            component={screens.traineeRecordSignatureExample}
          />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
