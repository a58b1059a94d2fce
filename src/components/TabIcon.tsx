import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabIconName } from '../image/tabIcons';
import { lazyScreen } from '../navigation/lazyScreen';

// Loaded with the first screens after the login screen, ahead of any tab set.
const TabPicture = lazyScreen(() => import('../image/tabIcons').then((m) => m.TabPicture), {
  first: true,
});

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
