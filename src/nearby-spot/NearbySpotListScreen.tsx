import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { ProjectListOverlay } from './ProjectListOverlay';

// The nearby list itself is still to come; the project list already lies over its page.
export function NearbySpotListScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.name}>NearbySpotListScreen</Text>
      <ProjectListOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f2f2f2' },
  name: { fontSize: 16, color: '#666' },
});
