import { StyleSheet } from 'react-native';

import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';
import { useAppSelector } from '../store/hooks';
import { spotSelector } from './spotEditorSelectors';
import { isUnsavedSpot } from './spotDraft';

export interface SpotSubmitButtonProps {
  onPress?: () => void;
  /** What the editor reports: the spot differs from the spot as opened or last saved. */
  changed?: boolean;
}

/** "提交" or "保存" at the right of the editor's bar, enabled while the editor reports changes. */
export function SpotSubmitButton({ onPress, changed = false }: SpotSubmitButtonProps) {
  const edited = useAppSelector(spotSelector);
  const disabled = !changed;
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
