import { StyleSheet, View } from 'react-native';

import { TabPicture, type TabIconName } from '../image/tabIcons';

/** A tab's picture, 19 by 22: the focused one while its tab is current. */
export function TabIcon({ name, focused }: { name: TabIconName; focused: boolean }) {
  return (
    <View style={styles.icon}>
      <TabPicture name={name} focused={focused} />
    </View>
  );
}

const styles = StyleSheet.create({ icon: { width: 19, height: 22 } });
