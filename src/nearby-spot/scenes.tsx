import { BackArrowButton, BarPlaceholder } from '../navigation/BarButtons';
import { blueBar } from '../navigation/barOptions';
import { pop } from '../navigation/navigationService';
import type { SceneSpec } from '../navigation/sceneSpec';
import { NearbySpotListScreen } from './NearbySpotListScreen';
import { PhotoViewerScreen } from './PhotoViewerScreen';
import { SpotStudyScreen } from './SpotStudyScreen';

// The nearby list, the study screen and the photo viewer.
export const nearbySpotScenes = {
  traineeNearbySpotList: { component: NearbySpotListScreen },
  traineeSpotDetail: {
    component: SpotStudyScreen,
    options: {
      ...blueBar,
      title: '教育点详情',
      // The app's own arrow: the default one is labelled in English in the browser.
      headerLeft: () => <BackArrowButton onPress={pop} />,
      headerRight: () => <BarPlaceholder />,
    },
  },
  traineeSpotPhotoDetail: { component: PhotoViewerScreen },
} satisfies Record<string, SceneSpec>;
