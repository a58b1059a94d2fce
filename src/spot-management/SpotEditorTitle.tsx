import { StyleSheet } from 'react-native';

import { Text } from '../components/Text';
import { spotSelector } from './spotEditorSelectors';
import { useAppSelector } from '../store/hooks';
import { isUnsavedSpot } from './spotDraft';

/** The editor's bar title: new until the backend has stored the spot. */
export function SpotEditorTitle() {
  const spot = useAppSelector(spotSelector);
  return (
    <Text style={styles.title} role="heading">
      {isUnsavedSpot(spot) ? '新建教育点' : '编辑教育点'}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 20, color: '#fff' } });
