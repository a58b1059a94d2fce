/*
 * Shows either the camera button or the photo with its description, depending on whether
 * `photo.source` is set. The section holds no state: every action goes to the controls passed in,
 * and the changed photo returns as a prop. Taking a photo therefore swaps the button for the
 * picture, and removing it brings the button back.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CachedImage } from '../components/CachedImage';
import { DebouncedButton } from '../components/DebouncedButton';
import { FormTextInput } from '../components/FormTextInput';
import { Text } from '../components/Text';
import { CameraPicture } from '../image/studyIcons';
import type { StudyPhotoControls } from './useStudyPhoto';

/**
 * The input stops accepting text at this length. The placeholder names the same limit in words
 * ("限20字"), so the two must be changed together.
 */
const DESCRIPTION_LIMIT = 20;

/** The photo taken on the spot and its description, or the control to take one. */
export function StudyPhotoSection({ photo, take, remove, describe, view }: StudyPhotoControls) {
  // Read through the hook so that the picture is sized anew when the window changes, for instance
  // on rotation.
  const { width } = useWindowDimensions();
  // The picture's height is the window width less the block's two side margins of 6, which makes
  // it square: a window 360 wide gives a block 348 wide and a picture 348 high. The delete button
  // in the heading depends on the same `photo.source`, so it appears just when there is something
  // to delete.
  return (
    <>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>现场学习拍照</Text>
        {photo.source ? (
          <DebouncedButton onPress={remove} aria-label="删除">
            <Text style={styles.delete}>删除</Text>
          </DebouncedButton>
        ) : null}
      </View>
      {photo.source ? (
        <View style={styles.photoBlock}>
          <DebouncedButton onPress={view} aria-label="查看照片">
            <CachedImage source={photo.source} style={{ height: width - 12 }} resizeMode="cover" />
          </DebouncedButton>
          <View style={styles.descRow}>
            <Text style={styles.descLabel}>描述</Text>
            <FormTextInput
              style={styles.descInput}
              value={photo.description}
              placeholder="添加对照片的描述，如**班**人，限20字"
              maxLength={DESCRIPTION_LIMIT}
              onChangeText={describe}
              aria-label="描述"
            />
          </View>
        </View>
      ) : (
        <DebouncedButton style={styles.camera} onPress={() => void take()} aria-label="点击拍照">
          <CameraPicture />
          <Text style={styles.cameraText}>点击拍照</Text>
        </DebouncedButton>
      )}
    </>
  );
}

/**
 * `overflow: 'hidden'` on `photoBlock` clips the picture to the rounded corners; `descInput` fills
 * the width its label leaves.
 */
const styles = StyleSheet.create({
  sectionHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: '#444' },
  delete: { fontSize: 14, color: '#c62828' },
  camera: {
    marginHorizontal: 6,
    height: 120,
    borderRadius: 6,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraText: { marginTop: 8, fontSize: 14, color: '#999' },
  photoBlock: { marginHorizontal: 6, backgroundColor: '#fff', borderRadius: 6, overflow: 'hidden' },
  descRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 48 },
  descLabel: { fontSize: 15, color: '#444', marginRight: 12 },
  descInput: { flex: 1, fontSize: 15, color: '#222', height: 44 },
});
