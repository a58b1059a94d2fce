/*
 * Drops the user's project list below the navigation bar and switches project on a tap. Whether it
 * is open lives in the store, so the bar and this list share one flag, while the focus of the
 * surrounding tab decides which mounted copy may show it. Every way out, be it a row, the dimmed
 * area, the back key or the modal's own request, goes through the same dismiss function.
 */
import { useIsFocused } from '@react-navigation/native';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';
import { THEME_BLUE } from '../image/theme';
import { useBackHandler } from '../navigation/backKey';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { allProjectSelector, originProjectSelector } from '../sync-spot/spotSelectors';
import type { ProjectInfo } from '../types/domain';
import { toggleShowProjectList } from './nearbySpotsActions';
import { isShowProjectListSelector } from './nearbySpotsSelectors';
import { NAV_BAR_HEIGHT } from './ProjectNavBar';
import { switchToProject } from './projectSwitch';

/**
 * Marks the current project's row; its label is what tells a screen reader which project is in
 * use.
 */
function CheckMark() {
  return (
    <Svg width={18} height={14} viewBox="0 0 18 14" aria-label="当前项目">
      <Path
        d="M1.5 7.5l5 5 10-11"
        stroke={THEME_BLUE}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The user's projects under the bar; a tap picks one, a tap elsewhere closes the list. */
export function ProjectListOverlay() {
  const dispatch = useAppDispatch();
  // Each tab that can switch places its own list; only the one in front shows.
  const focused = useIsFocused();
  // Both conditions are needed: the store flag is shared by all tabs, so without the focus test
  // each mounted copy would open its own modal.
  const open = useAppSelector(isShowProjectListSelector) && focused;
  const projects = useAppSelector(allProjectSelector);
  const current = useAppSelector(originProjectSelector);
  // Added to the bar's height for the clear spacer, so that the dimmed part starts right below the
  // bar. With a bar of 44 and an inset of 20 it would start at 64.
  const { top } = useSafeAreaInsets();

  // Escape reaches both the Back key and the modal's own close: only an open list closes.
  const dismissProjectList = () => {
    // As open is true at this point, the value sent is false.
    if (open) dispatch(toggleShowProjectList(!open));
  };
  // Closes the list whatever was tapped, then switches only if the project differs; tapping the
  // current one is simply a way to close.
  const projectCheckChanged = (info: ProjectInfo) => {
    dismissProjectList();
    if (info.project.id !== current?.id) dispatch(switchToProject(info));
  };
  // The comma expression closes the list and yields true, which reports the press as handled, so
  // Back does not also leave the screen.
  useBackHandler(() => (dismissProjectList(), true), open);

  // A closed modal of the browser build stays one more render as a clear layer that takes taps.
  if (!open) return null;
  // Visible is constant because the return above already decides; it comes after the hooks, which
  // must run at each render, open or not.
  return (
    <Modal transparent visible animationType="none" onRequestClose={dismissProjectList}>
      <Pressable style={styles.layer} onPress={dismissProjectList} aria-label="关闭项目列表">
        <View style={{ height: NAV_BAR_HEIGHT + top }} />
        <View style={styles.dim}>
          <View style={styles.list} role="list">
            {projects.map((info, index) => {
              // With no current project this is false for every row, so none gets the check mark
              // and all names show grey.
              const isCurrent = info.project.id === current?.id;
              return (
                <DebouncedButton
                  key={info.project.id}
                  style={[styles.row, index < projects.length - 1 && styles.divider]}
                  onPress={() => projectCheckChanged(info)}
                  aria-label={info.project.projectName}
                >
                  <Text
                    style={[styles.name, isCurrent ? styles.current : styles.other]}
                    numberOfLines={1}
                  >
                    {info.project.projectName}
                  </Text>
                  {isCurrent ? <CheckMark /> : null}
                </DebouncedButton>
              );
            })}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  list: { backgroundColor: '#fff' },
  row: {
    height: 50,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  name: { fontSize: 16, flexShrink: 1 },
  current: { color: '#222' },
  other: { color: '#999' },
});
