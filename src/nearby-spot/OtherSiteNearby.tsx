/*
 * Fills the empty list when beacons of another project are heard, naming that project and offering
 * the switch. It only reports the tap; the list screen decides when to show it and dispatches the
 * change.
 */
import { StyleSheet } from 'react-native';

import { DebouncedButton } from '../components/DebouncedButton';
import { EmptyStateView } from '../components/EmptyStateView';
import { Text } from '../components/Text';
import { THEME_BLUE } from '../image/theme';
import type { ProjectInfo } from '../types/domain';

/**
 * Exported with the button text below, so other modules can refer to the same wording.
 */
export const OTHER_SITE_TITLE = '附近是其他项目的教育点';
export const SWITCH_TO_OTHER_SITE = '切换到该项目';

/** In place of "附近没有教育点": the beacons around belong to another of the worker's projects. */
export function OtherSiteNearby({
  info,
  onSwitch,
}: {
  info: ProjectInfo;
  /**
   * Receives the same info object that is shown, so the project named is the one switched to.
   */
  onSwitch: (info: ProjectInfo) => void;
}) {
  return (
    <EmptyStateView title={OTHER_SITE_TITLE} description={`所属项目：${info.project.projectName}`}>
      <DebouncedButton
        style={styles.button}
        onPress={() => onSwitch(info)}
        aria-label={SWITCH_TO_OTHER_SITE}
      >
        <Text style={styles.text}>{SWITCH_TO_OTHER_SITE}</Text>
      </DebouncedButton>
    </EmptyStateView>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 24,
    minHeight: 44,
    paddingHorizontal: 28,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: THEME_BLUE,
  },
  text: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
