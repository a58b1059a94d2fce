import { BackArrowButton, BarPlaceholder } from '../components/BarButtons';
import { blueBar } from '../components/barOptions';
import { barTitle } from '../components/BarTitle';
import { lazyScreen } from '../navigation/lazyScreen';
import { pop } from '../navigation/navigationService';
import type { SceneSpecs } from '../navigation/sceneSpec';

const NearbySpotListScreen = lazyScreen(() =>
  import('./NearbySpotListScreen').then((m) => m.NearbySpotListScreen),
);
const SpotStudyScreen = lazyScreen(() =>
  import('./SpotStudyScreen').then((m) => m.SpotStudyScreen),
);
const PhotoViewerScreen = lazyScreen(() =>
  import('./PhotoViewerScreen').then((m) => m.PhotoViewerScreen),
);

// The nearby list, the study screen and the photo viewer.
export const nearbySpotScenes = {
  traineeNearbySpotList: { component: NearbySpotListScreen },
  traineeSpotDetail: {
    component: SpotStudyScreen,
    options: {
      ...blueBar,
      ...barTitle('教育点详情'),
      // The app's own arrow: the default one is labelled in English in the browser.
      headerLeft: () => <BackArrowButton onPress={pop} />,
      headerRight: () => <BarPlaceholder />,
    },
  },
  traineeSpotPhotoDetail: { component: PhotoViewerScreen },
} satisfies SceneSpecs;
