/*
 * Compares the spot being edited with a baseline copy of the selection and enables the button
 * while they differ. The baseline is taken on mount and replaced after a successful save, so the
 * button goes quiet until the next edit.
 */
import equal from 'fast-deep-equal';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';
import { spotSelector } from './spotEditorSelectors';
import type { RootState } from '../store/storeTypes';
import { useAppSelector } from '../store/hooks';
import { useStoreChange } from '../store/useStoreChange';
import { saveOutcome } from './createOrUpdateSpot';
import { isUnsavedSpot } from './spotDraft';

/**
 * "提交" or "保存" at the right of the editor's bar, enabled while the edited spot differs from
 * the spot as it was opened or last saved.
 */
export function SpotSubmitButton({ onPress }: { onPress?: () => void }) {
  const store = useStore<RootState>();
  const edited = useAppSelector(spotSelector);
  // The initialiser runs on the first render alone, so later edits do not move the baseline.
  const [initialSpot, setInitialSpot] = useState(() => spotSelector(store.getState()));

  // Takes the new baseline from the state after the save, which holds the stored spot. Any other
  // outcome leaves it as it was, and the button stays enabled for another try.
  useStoreChange((before, after) => {
    if (saveOutcome(before, after) === 'saved') setInitialSpot(spotSelector(after));
  });

  // Compares by value, not by reference: typing a letter and deleting it again disables the
  // button.
  const disabled = equal(edited, initialSpot);
  const text = isUnsavedSpot(edited) ? '提交' : '保存';
  return (
    <DebouncedButton style={styles.button} onPress={onPress} disabled={disabled} aria-label={text}>
      <Text style={[styles.text, disabled ? styles.disabled : styles.enabled]}>{text}</Text>
    </DebouncedButton>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 44,
    height: 44,
    marginRight: 6,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, color: '#fff' },
  enabled: { fontWeight: 'bold' },
  disabled: { fontWeight: 'normal', opacity: 0.6 },
});
