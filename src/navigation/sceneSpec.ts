import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { SceneKey } from './sceneKeys';
import type { SceneParamList } from './sceneParams';

type SceneOptions<K extends SceneKey> =
  | NativeStackNavigationOptions
  | ((props: { route: RouteProp<SceneParamList, K> }) => NativeStackNavigationOptions);

/** What a feature registers for one scene: its screen and, where it has one, its bar. */
export interface SceneSpec<K extends SceneKey> {
  component: ComponentType;
  options?: SceneOptions<K>;
}

/** Scenes registered together, each spec checked against its own scene's params. */
export type SceneSpecs = { [K in SceneKey]?: SceneSpec<K> };
