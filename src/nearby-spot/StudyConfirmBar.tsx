import { StyleSheet, View } from 'react-native';

import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';
import { CompletionPicture } from '../image/studyIcons';

interface StudyConfirmBarProps {
  /** The reading has been heard to its end: only then can the study be confirmed. */
  heardToEnd: boolean;
  buttonText: string;
  onConfirm: () => void;
}

/** The bar at the foot of the study screen, where the worker confirms the study. */
export function StudyConfirmBar({ heardToEnd, buttonText, onConfirm }: StudyConfirmBarProps) {
  return (
    <View style={styles.bottom}>
      {heardToEnd ? null : <Text style={styles.hint}>{`听完朗读后，才能点击“${buttonText}”`}</Text>}
      <DebouncedButton
        style={[styles.study, !heardToEnd && styles.studyDisabled]}
        disabled={!heardToEnd}
        onPress={onConfirm}
        aria-label={buttonText}
      >
        <CompletionPicture />
        <Text style={styles.studyText}>{buttonText}</Text>
      </DebouncedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: {
    minHeight: 50,
    backgroundColor: '#fff',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  hint: { marginBottom: 5, fontSize: 13, color: '#888', textAlign: 'center' },
  study: {
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f57c00',
  },
  // Grey, so a button that cannot be pressed does not pass for one that can.
  studyDisabled: { backgroundColor: '#c8c8c8' },
  studyText: { marginLeft: 6, fontSize: 17, fontWeight: 'bold', color: '#fff' },
});
