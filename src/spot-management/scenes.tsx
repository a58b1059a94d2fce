import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { blueBarWithBack, type BarActionParams } from '../navigation/barOptions';
import type { SceneSpec } from '../navigation/sceneSpec';
import { SpotEditorScreen } from './SpotEditorScreen';
import { SpotEditorTitle } from './SpotEditorTitle';
import { SpotListScreen } from './SpotListScreen';
import { SpotSubmitButton } from './SpotSubmitButton';
import { SpotTemplateScreen } from './SpotTemplateScreen';

type SceneRoute = { route: { params?: object } };

// The bar's button runs what the editor set as its right action.
const editorBar = ({ route }: SceneRoute): NativeStackNavigationOptions => ({
  ...blueBarWithBack('')({ route }),
  headerTitle: () => <SpotEditorTitle />,
  headerRight: () => (
    <SpotSubmitButton onPress={(route.params as BarActionParams | undefined)?.onRight} />
  ),
});

// The safety officer's spot list, editor and template chooser.
export const spotManagementScenes = {
  spotList: { component: SpotListScreen },
  editSpot: { component: SpotEditorScreen, options: editorBar },
  spotTemplate: {
    component: SpotTemplateScreen,
    options: blueBarWithBack('选择内容模板', ' '),
  },
} satisfies Record<string, SceneSpec>;
