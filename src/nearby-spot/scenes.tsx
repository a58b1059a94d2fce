import { BarPlaceholder } from '../navigation/BarButtons';
import { blueBar } from '../navigation/barOptions';
import { placeholderScreen } from '../navigation/PlaceholderScreen';
import type { SceneSpec } from '../navigation/sceneSpec';
import { NearbySpotListScreen } from './NearbySpotListScreen';

// The nearby list, the study screen and the photo viewer.
export const nearbySpotScenes = {
  traineeNearbySpotList: { component: NearbySpotListScreen },
  traineeSpotDetail: {
    component: placeholderScreen('SpotStudyScreen'),
    options: { ...blueBar, title: '教育点详情', headerRight: () => <BarPlaceholder /> },
  },
  traineeSpotPhotoDetail: { component: placeholderScreen('PhotoViewerScreen') },
} satisfies Record<string, SceneSpec>;
