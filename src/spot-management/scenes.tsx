/*
 * Ties the three scene keys to their screens and bar options. The screens come through dynamic
 * imports, while the editor's title and button are imported directly because the bar draws them.
 * `satisfies` checks the table's shape and keeps its exact keys in the type.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { blueBarWithBack, type BarRoute } from '../components/barOptions';
import { lazyScreen } from '../navigation/lazyScreen';
import type { SpotEditorParams } from '../navigation/sceneParams';
import type { SceneSpecs } from '../navigation/sceneSpec';
import { SpotEditorTitle } from './SpotEditorTitle';
import { SpotSubmitButton } from './SpotSubmitButton';

/**
 * `lazyScreen` is given the named export, picked out of the module once its import resolves.
 */
const SpotListScreen = lazyScreen(() => import('./SpotListScreen').then((m) => m.SpotListScreen));
const SpotEditorScreen = lazyScreen(() =>
  import('./SpotEditorScreen').then((m) => m.SpotEditorScreen),
);
const SpotTemplateScreen = lazyScreen(() =>
  import('./SpotTemplateScreen').then((m) => m.SpotTemplateScreen),
);

// The bar's button runs what the editor set as its right action.
const editorBar = ({
  route,
}: BarRoute & { route: { params?: Readonly<Pick<SpotEditorParams, 'changed'>> } }) =>
  ({
    ...blueBarWithBack('')({ route }),
    // These follow the spread so that they win over any title or right button from
    // `blueBarWithBack`. The button reads the route's params, so it changes when they do.
    headerTitle: () => <SpotEditorTitle />,
    headerRight: () => (
      <SpotSubmitButton onPress={route.params?.onRight} changed={route.params?.changed} />
    ),
  }) satisfies NativeStackNavigationOptions;

// The safety officer's spot list, editor and template chooser.
export const spotManagementScenes = {
  spotList: { component: SpotListScreen },
  editSpot: { component: SpotEditorScreen, options: editorBar },
  spotTemplate: {
    component: SpotTemplateScreen,
    options: blueBarWithBack('选择内容模板', ' '),
  },
} satisfies SceneSpecs;
