import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

type SceneOptions =
  | NativeStackNavigationOptions
  | ((props: { route: { params?: object } }) => NativeStackNavigationOptions);

/** What a feature registers for one scene: its screen and, where it has one, its bar. */
export interface SceneSpec {
  component: ComponentType;
  options?: SceneOptions;
}
