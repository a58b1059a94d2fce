/*
 * Lets the user pick a template and hands the choice to the scene that opened this one. Categories
 * are fetched on mount, and the selected index decides which entries the right-hand list shows. A
 * tap on an entry, the bar's arrow and the Back key all end in answer, which calls the callback
 * with the entry or null and then closes the scene. A shared flag keeps that to one call, also
 * when the screen is unmounted from outside.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../navigation/backKey';
import { isTargetSceneActive, pop } from '../navigation/navigationService';
import { useBarActions } from '../navigation/useBarActions';
import { SCENES } from '../navigation/sceneKeys';
import type { BarActionParams } from '../navigation/sceneParams';
import type { SceneProps } from '../navigation/sceneSpec';
import { fetchSpotTemplate } from './spotEditorActions';
import { useAppDispatch } from '../store/hooks';
import type { SpotTemplate, SpotTemplateEntry } from '../types/domain';
import { CategoryRow, EntryRow } from './TemplateRows';

export const CATEGORY_COLUMN_WIDTH = 133;

/**
 * One shared array, so the list's data keeps its identity between renders while there are no
 * entries.
 */
const NO_ENTRIES: readonly SpotTemplateEntry[] = [];

/** Categories at the left, the selected category's entries at the right. */
export function SpotTemplateScreen({ route }: SceneProps<'spotTemplate'>) {
  const { callback } = route.params;
  const setBarActions = useBarActions();
  const dispatch = useAppDispatch();
  const [categorySelectIndex, setCategorySelectIndex] = useState(0);
  const [category, setCategory] = useState<SpotTemplate[]>([]);
  // Before the templates arrive the index 0 points at nothing, and the fallback covers that.
  const children = category[categorySelectIndex]?.children ?? NO_ENTRIES;
  const entries = useRef<FlatList<SpotTemplateEntry>>(null);
  // A ref and not state, because it must take effect at once: a second tap before the next render
  // already finds it set.
  const answered = useRef(false);
  const latestCallback = useRef(callback);
  // Keeps the newest callback within reach while answer stays the same function. If answer changed
  // with the callback, the effect below would run again, and its cleanup would answer null with
  // the screen still open.
  useEffect(() => {
    latestCallback.current = callback;
  });

  // The editor hears from each visit exactly once.
  const answer = useCallback((entry: SpotTemplateEntry | null) => {
    if (answered.current) return;
    // Set before pop, since closing the scene runs the cleanup below, which would otherwise send
    // null after the chosen entry.
    answered.current = true;
    latestCallback.current(entry);
    pop();
  }, []);
  const onBackHandler = useCallback(() => answer(null), [answer]);

  useEffect(() => {
    const actions: BarActionParams = { onBack: onBackHandler };
    setBarActions(actions);
    let shown = true;
    void dispatch(fetchSpotTemplate()).then(({ data: templates }) => {
      // An answer that arrives after closing is dropped; a missing or empty one leaves the columns
      // as they are.
      if (shown && templates && templates.length > 0) setCategory(templates);
    });
    return () => {
      shown = false;
      // Closed some other way (a reset of the stack): the editor still gets its answer.
      if (!answered.current) {
        answered.current = true;
        latestCallback.current(null);
      }
    };
  }, [dispatch, onBackHandler, setBarActions]);

  useBackHandler(() => {
    if (!isTargetSceneActive(SCENES.spotTemplate)) return false;
    onBackHandler();
    return true;
  });

  const onCategorySelect = (index: number) => {
    setCategorySelectIndex(index);
    // Both categories' entries use the same list, which would otherwise keep the scroll position
    // of the category before.
    entries.current?.scrollToOffset({ offset: 0, animated: false });
  };

  return (
    <View style={styles.page}>
      <FlatList
        style={styles.categories}
        data={category}
        keyExtractor={(item, index) => `${index}-${item.category}`}
        renderItem={({ item, index }) => (
          <CategoryRow
            name={item.category}
            selected={index === categorySelectIndex}
            onPress={() => onCategorySelect(index)}
          />
        )}
      />
      <FlatList
        ref={entries}
        style={styles.entries}
        data={children}
        keyExtractor={(item, index) => `${categorySelectIndex}-${index}`}
        renderItem={({ item }) => (
          <EntryRow
            title={item.title}
            onPress={() => answer({ title: item.title, content: item.content })}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: '#fff' },
  categories: { width: CATEGORY_COLUMN_WIDTH, flexGrow: 0, backgroundColor: '#f2f2f2' },
  entries: { flex: 1, backgroundColor: '#fff' },
});
