import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { FunctionComponent } from 'react';

import type { SceneKey } from './sceneKeys';
import type { SceneParamList } from './sceneParams';

type SceneOptions<K extends SceneKey> =
  | NativeStackNavigationOptions
  | ((props: { route: RouteProp<SceneParamList, K> }) => NativeStackNavigationOptions);

/** What a scene's screen is given: its own route, so it reads its own scene's params only. */
export interface SceneProps<K extends SceneKey> {
  route: RouteProp<SceneParamList, K>;
}

/** A screen registered under scene `K`: one typed for another scene's params is refused. */
export type SceneComponent<K extends SceneKey> = FunctionComponent<SceneProps<K>>;

/** What a feature registers for one scene: its screen and, where it has one, its bar. */
export interface SceneSpec<K extends SceneKey> {
  component: SceneComponent<K>;
  options?: SceneOptions<K>;
}

/** Scenes registered together, each spec checked against its own scene's params. */
export type SceneSpecs = { [K in SceneKey]?: SceneSpec<K> };
