import { BarPlaceholder } from '../navigation/BarButtons';
import { blueBar } from '../navigation/barOptions';
import { lazyScreen } from '../navigation/lazyScreen';
import type { SceneSpec } from '../navigation/sceneSpec';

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
    options: { ...blueBar, title: '教育点详情', headerRight: () => <BarPlaceholder /> },
  },
  traineeSpotPhotoDetail: { component: PhotoViewerScreen },
} satisfies Record<string, SceneSpec>;
