/*
 * Draws a record as a card from its data alone, with no state of its own, so `RecordList` can
 * memoise it and skip rows whose record object is unchanged. The only action is on the thumbnail,
 * which opens the photo scene with the whole photo object as its parameter.
 */
import { StyleSheet, View } from 'react-native';

import { CachedImage } from '../components/CachedImage';
import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';
import { openScene } from '../navigation/navigationService';
import { SCENES } from '../navigation/sceneKeys';
import { cutProjectName, formatRecordDate, type ListedRecord } from './recordLists';

export const THUMBNAIL_SIZE = 68;

/** One record of either list: title, project and date, and the scene photo when it has one. */
export function TraineeRecordItem({ record }: { record: ListedRecord }) {
  // The thumbnail depends on a non-empty `uri`, not just on a photo being there; otherwise the row
  // has no button and the texts take the full width.
  const { photo } = record;
  return (
    <View style={styles.card} testID="record-row">
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {record.title ?? ''}
        </Text>
        <View style={styles.line}>
          <Text style={styles.detail} numberOfLines={1}>
            {cutProjectName(record.projectName)}
          </Text>
          <Text style={[styles.detail, styles.date]}>{formatRecordDate(record.createDate)}</Text>
        </View>
      </View>
      {photo?.source?.uri ? (
        <DebouncedButton
          aria-label="查看照片"
          onPress={() => openScene(SCENES.traineeSpotPhotoDetail, { photo })}
        >
          <CachedImage source={photo.source} style={styles.thumbnail} resizeMode="cover" />
        </DebouncedButton>
      ) : null}
    </View>
  );
}

/**
 * `texts` takes the width left beside the fixed thumbnail, which makes long titles wrap at two
 * lines instead of pushing the picture out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 6,
    marginHorizontal: 10,
    padding: 12,
    borderRadius: 6,
    backgroundColor: '#fff',
  },
  texts: { flex: 1, marginRight: 10 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#333' },
  line: { flexDirection: 'row', marginTop: 10 },
  detail: { fontSize: 12, color: '#999' },
  date: { marginLeft: 16 },
  thumbnail: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: 4 },
});
