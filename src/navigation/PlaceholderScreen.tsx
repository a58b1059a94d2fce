import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';

/** A scene whose screen is still to be built names the screen. */
export function placeholderScreen(screenName: string) {
  function Placeholder() {
    return (
      <View style={styles.page}>
        <Text style={styles.name}>{screenName}</Text>
      </View>
    );
  }
  Placeholder.displayName = screenName;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f2f2f2' },
  name: { fontSize: 16, color: '#666' },
});
