import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabPicture, type TabIconName } from '../image/tabIcons';

export interface TabIconProps {
  name: TabIconName;
  focused: boolean;
  /** Drawn over the icon's upper right corner (the records tab's pending count). */
  badge?: ReactNode;
}

/** A tab's picture, 19 by 22: the focused one while its tab is current. */
export function TabIcon({ name, focused, badge }: TabIconProps) {
  return (
    <View style={styles.icon}>
      <TabPicture name={name} focused={focused} />
      {badge}
    </View>
  );
}

const styles = StyleSheet.create({ icon: { width: 19, height: 22 } });
