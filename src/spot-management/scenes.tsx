import { blueBarWithBack } from '../navigation/barOptions';
import { placeholderScreen } from '../navigation/PlaceholderScreen';
import type { SceneSpec } from '../navigation/sceneSpec';

// The safety officer's spot list, editor and template chooser.
export const spotManagementScenes = {
  spotList: { component: placeholderScreen('SpotListScreen') },
  editSpot: { component: placeholderScreen('SpotEditorScreen'), options: blueBarWithBack('') },
  spotTemplate: {
    component: placeholderScreen('SpotTemplateScreen'),
    options: blueBarWithBack('选择内容模板', ' '),
  },
} satisfies Record<string, SceneSpec>;
