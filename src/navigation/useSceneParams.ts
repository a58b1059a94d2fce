import { useRoute, type RouteProp } from '@react-navigation/native';

import type { SceneKey } from './sceneKeys';
import type { SceneParamList } from './sceneParams';

/** The params the calling screen's scene was opened with (and its bar actions, where set). */
export const useSceneParams = <K extends SceneKey>(): RouteProp<SceneParamList, K>['params'] =>
  useRoute<RouteProp<SceneParamList, K>>().params;
