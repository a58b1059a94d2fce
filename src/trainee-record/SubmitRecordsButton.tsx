/*
 * Draws a round, absolutely positioned button with a picture and a label, and passes presses to
 * its caller through `DebouncedButton`.
 */
import { StyleSheet } from 'react-native';

import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';
import { THEME_BLUE } from '../image/theme';
import { SendPicture } from '../image/signaturePictures';

/**
 * Exported because the records screen reserves this height plus the 20 bottom margin, 90 in all,
 * under its last pending row.
 */
export const SUBMIT_BUTTON_SIZE = 70;

/** The pending list's floating button, 20 from its right and bottom edges. */
export function SubmitRecordsButton({ onPress }: { onPress: () => void }) {
  return (
    <DebouncedButton style={styles.button} onPress={onPress} aria-label="提交">
      <SendPicture />
      <Text style={styles.label}>提交</Text>
    </DebouncedButton>
  );
}

/**
 * Half of 70 gives a radius of 35, hence a circle; `elevation` casts the shadow on Android.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: SUBMIT_BUTTON_SIZE,
    height: SUBMIT_BUTTON_SIZE,
    borderRadius: SUBMIT_BUTTON_SIZE / 2,
    backgroundColor: THEME_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  label: { marginTop: 2, color: '#fff', fontSize: 12 },
});
