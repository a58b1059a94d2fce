/*
 * Draws the form for the selected spot and ties it to the navigation bar and the Back key. The
 * spot, the change flag and the handlers come from useSpotEditor; edits in the fields go back
 * through handleSpotChange. The bar is handed fixed callbacks that look up the current handlers in
 * a ref, and learns through the route's parameters whether there is something to save. Arrow and
 * Back key share one path, which may ask before leaving.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '../components/LoadingOverlay';
import { PAGE_GREY } from '../image/theme';
import { useBackHandler } from '../navigation/backKey';
import { isTargetSceneActive } from '../navigation/navigationService';
import { useBarActions } from '../navigation/useBarActions';
import { SCENES } from '../navigation/sceneKeys';
import type { BarActionParams } from '../navigation/sceneParams';
import type { SceneProps } from '../navigation/sceneSpec';
import { updatingSelector } from './spotEditorSelectors';
import { useAppSelector } from '../store/hooks';
import { ActionHeaderField } from './ActionHeaderField';
import { CellField } from './CellField';
import { LocationSection } from './LocationSection';
import { SpotFacts } from './SpotFacts';
import { TextAreaField } from './TextAreaField';
import { Text } from '../components/Text';
import { useSpotEditor } from './useSpotEditor';

/** Creates the spot of a beacon that has none, or corrects an existing one. */
export function SpotEditorScreen({ route }: SceneProps<'editSpot'>) {
  // partialReadonly swaps the editable location section for the facts at the bottom; title and
  // content can be edited either way.
  const { backScene, partialReadonly = false } = route.params;
  const updating = useAppSelector(updatingSelector);
  const editor = useSpotEditor(backScene);
  const setBarActions = useBarActions();
  const { spot, changed, handleSpotChange, showPromptBeforeBack, submitChange } = editor;

  // The bar's arrow and button reach the latest handlers.
  const bar = useRef({ showPromptBeforeBack, submitChange });
  // No dependency list: it runs after each render, so the ref never keeps handlers that close over
  // an older spot.
  useEffect(() => {
    bar.current = { showPromptBeforeBack, submitChange };
  });
  // Registers the actions without listing the handlers as dependencies. The arrows read
  // bar.current when pressed, so typing doesn't set the bar's actions anew.
  useEffect(() => {
    const actions: BarActionParams = {
      onBack: () => bar.current.showPromptBeforeBack(),
      onRight: () => bar.current.submitChange(),
    };
    setBarActions(actions);
  }, [setBarActions]);
  const navigation = useNavigation();
  // Puts the flag into the route's parameters, where the bar, drawn outside this component, can
  // read it.
  useEffect(() => navigation.setParams({ changed }), [navigation, changed]);

  // Only while the editor is on top: Back on a prompt over it closes that prompt.
  useBackHandler(() => {
    if (!isTargetSceneActive(SCENES.editSpot)) return false;
    bar.current.showPromptBeforeBack();
    return true;
  });

  // Without a selected spot, as after the selection is cleared on leaving, the form is omitted and
  // the page keeps its background and the overlay.
  return (
    <View style={styles.page}>
      {spot ? (
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="never"
          automaticallyAdjustKeyboardInsets
        >
          {partialReadonly ? null : <LocationSection spot={spot} onChange={handleSpotChange} />}
          <ActionHeaderField
            label="教育点内容"
            actionText="选择模板"
            onAction={editor.handleTemplateSelect}
            marginTop={partialReadonly ? 0 : 10}
          />
          <CellField
            value={spot.title}
            onChangeText={handleSpotChange('title')}
            placeholder="标题"
          />
          <TextAreaField
            value={spot.content}
            onChangeText={handleSpotChange('content')}
            placeholder="内容"
          />
          {editor.restudyNotice ? (
            <Text style={styles.notice} accessibilityRole="text">
              {RESTUDY_NOTICE}
            </Text>
          ) : null}
          {partialReadonly ? <SpotFacts spot={spot} /> : null}
        </ScrollView>
      ) : null}
      <LoadingOverlay visible={updating} />
    </View>
  );
}

/**
 * Exported so that the tests look for the very text shown. It stands below the component, which
 * reads it only when rendering, after the module has been evaluated.
 */
export const RESTUDY_NOTICE = '保存后，学习过修改前内容的工人需要重新学习';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  notice: { marginHorizontal: 15, marginTop: 8, fontSize: 13, color: '#b35c00' },
  content: { paddingBottom: 20 },
});
