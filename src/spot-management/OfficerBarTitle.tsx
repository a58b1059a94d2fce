import { StyleSheet, View } from 'react-native';

import { BarTitle } from '../components/BarTitle';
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
    return <BarTitle title={title} />;
  }
  return (
    <View style={styles.switcher}>
      <ProjectSwitchTitle />
    </View>
  );
}

const styles = StyleSheet.create({
  switcher: { maxWidth: 260, flexDirection: 'row' },
});
