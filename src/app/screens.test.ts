import { PromptScreen } from '../components/PromptScreen';
import type { SceneComponent, SceneSpecs } from '../navigation/sceneSpec';
import { SpotEditorScreen } from '../spot-management/SpotEditorScreen';

test('a screen is registered only under the scene whose params it reads', () => {
  const lazyEditor: SceneComponent<'editSpot'> = SpotEditorScreen;
  // Refused when type-checked; never drawn.
  const refused: SceneSpecs[] = [
    // @ts-expect-error the editor reads the editor's params, not a prompt's
    { prompt: { component: SpotEditorScreen } },
    // @ts-expect-error the prompt reads a prompt's params
    { editSpot: { component: PromptScreen } },
    // @ts-expect-error a screen typed for one scene stays that scene's
    { spotTemplate: { component: lazyEditor } },
  ];
  expect(refused).toHaveLength(3);
});
