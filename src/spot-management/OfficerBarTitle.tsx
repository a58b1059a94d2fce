import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { ProjectSwitchTitle } from '../nearby-spot/ProjectNavBar';
import { canSwitchProjectSelector } from '../nearby-spot/projectSwitch';
import { useAppSelector } from '../store/hooks';

/**
 * The officer's bar title: the plain title with one project; with more, the current project's
 * name, which opens the project list as on the worker's bar.
 */
export function OfficerBarTitle({ title }: { title: string }) {
  const canSwitch = useAppSelector(canSwitchProjectSelector);
  if (!canSwitch) {
    return (
      <Text style={styles.plain} numberOfLines={1} role="heading">
        {title}
      </Text>
    );
  }
  return (
    <View style={styles.switcher}>
      <ProjectSwitchTitle />
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { fontSize: 20, color: '#fff' },
  switcher: { maxWidth: 260, flexDirection: 'row' },
});
