/*
 * Draws the blue bar with the project's name, and a title button that can also be used without the
 * bar. Both components read the current project from the store and draw nothing while there is
 * none. The open flag lives in the store too: a press on the title dispatches its opposite, and
 * the changed flag comes back through the selector to turn the chevron.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';
import { THEME_BLUE } from '../image/theme';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { SyncButton } from '../sync-spot/SyncButton';
import { originProjectSelector } from '../sync-spot/spotSelectors';
import { toggleShowProjectList } from './nearbySpotsActions';
import { isShowProjectListSelector } from './nearbySpotsSelectors';
import { canSwitchProjectSelector } from './projectSwitch';

/**
 * Height of the row without the status bar inset. `ProjectNavBar` adds the inset to both padding
 * and height: an inset of 24 gives a bar 78 high with 54 left for the row.
 */
export const NAV_BAR_HEIGHT = 54;

/**
 * Up runs from (1,7) through (6,2) to (11,7), down from (1,1) through (6,6) to (11,1). The margin
 * of 1 leaves room for the round ends of a stroke 2 wide.
 */
function Chevron({ up }: { up: boolean }) {
  return (
    <Svg width={12} height={8} viewBox="0 0 12 8">
      <Path
        d={up ? 'M1 7l5-5 5 5' : 'M1 1l5 5 5-5'}
        stroke="#fff"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The current project's name; when switching is possible, it opens and closes the project list. */
export function ProjectSwitchTitle() {
  const dispatch = useAppDispatch();
  const project = useAppSelector(originProjectSelector);
  const canSwitch = useAppSelector(canSwitchProjectSelector);
  const open = useAppSelector(isShowProjectListSelector);
  // Must stay below the hooks, which have to run in the same order whether or not a project is
  // there.
  if (!project) return null;
  return (
    <DebouncedButton
      style={styles.title}
      onPress={() => canSwitch && dispatch(toggleShowProjectList(!open))}
      aria-label={project.projectName}
    >
      <Text style={styles.titleText} numberOfLines={1} ellipsizeMode="tail">
        {project.projectName}
      </Text>
      {canSwitch ? (
        <View style={styles.chevron}>
          <Chevron up={open} />
        </View>
      ) : null}
    </DebouncedButton>
  );
}

/** The worker's nearby bar: the current project's name, which opens the project list. */
export function ProjectNavBar() {
  const project = useAppSelector(originProjectSelector);
  const { top } = useSafeAreaInsets();
  // `ProjectSwitchTitle` checks for itself; without this check too, a bar holding just the sync
  // button would show.
  if (!project) return null;
  return (
    <View style={[styles.bar, { paddingTop: top, height: NAV_BAR_HEIGHT + top }]}>
      <View style={styles.side} />
      <ProjectSwitchTitle />
      <SyncButton />
    </View>
  );
}

/**
 * `titleText` may shrink, so a long name is cut with an ellipsis and leaves the chevron its room.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: THEME_BLUE },
  side: { width: 24, height: 24, marginLeft: 14 },
  title: {
    flex: 1,
    height: NAV_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  titleText: { color: '#fff', fontSize: 20, flexShrink: 1 },
  chevron: { marginLeft: 6 },
});
