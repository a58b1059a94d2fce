/*
 * Shows one photo as large as the window allows and can save it to the phone's photo library. A
 * local picture is saved straight away, while a remote one is first brought into the image cache
 * and then saved from its file. Saving moves through the sheet, the loading overlay and a closing
 * message, with a pause between steps so that one layer can go before the next appears. Two state
 * flags, one for the sheet and one for the overlay, drive all of this.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { CachedImage } from '../components/CachedImage';
import { DebouncedButton } from '../components/DebouncedButton';
import { LoadingOverlay } from '../components/LoadingOverlay';
import { dismissPrompt, prompt, showSuccess } from '../components/prompt';
import { Text } from '../components/Text';
import { useBackHandler } from '../navigation/backKey';
import { pop } from '../navigation/navigationService';
import type { SceneProps } from '../navigation/sceneSpec';
import { photoLibrary } from '../platform/photoLibrary';
import { appendFilePrefix, FILE_PREFIX } from '../services/filePaths';
import { imageCache } from '../services/imageCache';
import { viewerBox } from './photoLayout';

/**
 * Length of one pause. A remote picture passes two of them, so even one already cached reaches the
 * photo library about 1000 ms after the tap.
 */
export const SAVE_STEP_MS = 500;

const later = (run: () => void) => setTimeout(run, SAVE_STEP_MS);
/**
 * Accepts both forms of a local address, with the file prefix or as a bare absolute path; anything
 * else is treated as remote.
 */
const isLocal = (uri: string) => uri.startsWith(FILE_PREFIX) || uri.startsWith('/');
const failPrompt = (message: string) =>
  prompt({ message, confirmText: '好的', onConfirm: dismissPrompt });

/**
 * Handles its own failure with a prompt, which is why the callers can drop the promise with void.
 */
async function saveToCameraRoll(address: string) {
  try {
    await photoLibrary.savePhoto(address);
    showSuccess('保存成功');
  } catch {
    failPrompt('保存失败，请稍后再试');
  }
}

/** One scene photo, full screen; from the records it also offers to save the picture. */
export function PhotoViewerScreen({ route }: SceneProps<'traineeSpotPhotoDetail'>) {
  // When the flag is true the date strip and the menu are both left out, and as the menu is the
  // only way to the sheet, saving is then out of reach too.
  const { photo, isFromTraineeDetail = false } = route.params;
  const { width: W, height: windowHeight } = useWindowDimensions();
  // The screen keeps clear of the system bars: the picture and its strip fit between them.
  const insets = useSafeAreaInsets();
  // Height left between the bars: a window of 800 with insets of 40 and 20 gives 740.
  const H = windowHeight - insets.top - insets.bottom;
  const [isSheetDialogShow, setSheet] = useState(false);
  const [isSavePhoto, setSaving] = useState(false);
  // Computed from the current window size at each render, so a rotation lays the picture out anew.
  const box = viewerBox(W, H, photo.width, photo.height);
  const uri = photo.source.uri;
  // A description of blanks only trims to an empty string, which is falsy, so its line in the
  // strip is left out just as for a missing one.
  const description = photo.description?.trim();

  // Serves the back key as well as the taps on the picture and the close button; the returned true
  // matters to the back key alone, as the sign that the press was handled.
  const onBackHandler = () => {
    pop();
    return true;
  };
  // Back closes one layer at a time: with the sheet open it closes the sheet and stays on the
  // photo, otherwise it leaves the screen. Both branches yield true.
  useBackHandler(() => (isSheetDialogShow ? (setSheet(false), true) : onBackHandler()));

  const savePhoto = () => {
    // The sheet goes first on either path, so neither the overlay nor a message has to compete
    // with it.
    setSheet(false);
    if (isLocal(uri)) {
      void saveToCameraRoll(uri);
      return;
    }
    // Set before the pause, so the overlay is up from the tap on and not only once the cache is
    // asked.
    setSaving(true);
    later(() => {
      imageCache.getCache(uri).then(
        (path) => {
          // The overlay is taken down on success and failure alike, and the message waits one more
          // pause, so the two are not on screen together.
          setSaving(false);
          // The cache hands back a path, and the prefix turns it into the file address that is
          // saved.
          later(() => void saveToCameraRoll(appendFilePrefix(path)));
        },
        () => {
          setSaving(false);
          later(() => failPrompt('网络不好，请稍后再试'));
        },
      );
    });
  };

  return (
    <View style={styles.page}>
      <DebouncedButton activeOpacity={1} onPress={onBackHandler} aria-label="关闭照片">
        <View style={{ width: box.width, height: box.height }}>
          <CachedImage source={photo.source} style={styles.fill} resizeMode={box.resizeMode} />
          {isFromTraineeDetail ? null : (
            <View style={styles.strip}>
              <Text style={styles.date}>{photo.photoDate ?? ''}</Text>
              {description ? (
                <Text style={styles.description} numberOfLines={1}>
                  {description}
                </Text>
              ) : null}
            </View>
          )}
        </View>
      </DebouncedButton>
      {/* Beside the tap on the picture: a close that a worker can see. */}
      <DebouncedButton style={styles.close} onPress={onBackHandler} aria-label="关闭" hitSlop={8}>
        <Svg width={18} height={18} viewBox="0 0 18 18">
          <Path d="M3 3l12 12M15 3L3 15" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
        </Svg>
      </DebouncedButton>
      {isFromTraineeDetail ? null : (
        <DebouncedButton style={styles.menu} onPress={() => setSheet(true)} aria-label="更多">
          {[0, 1, 2].map((dot) => (
            <View key={dot} style={styles.dot} />
          ))}
        </DebouncedButton>
      )}
      <Modal
        transparent
        visible={isSheetDialogShow}
        animationType="slide"
        onRequestClose={() => setSheet(false)}
      >
        <Pressable
          style={[styles.sheetLayer, { paddingBottom: insets.bottom }]}
          onPress={() => setSheet(false)}
          aria-label="关闭"
        >
          <View style={styles.sheet}>
            <DebouncedButton style={styles.sheetItem} onPress={savePhoto}>
              <Text style={styles.sheetText}>保存到手机</Text>
            </DebouncedButton>
            <View style={styles.sheetLine} />
            <DebouncedButton style={styles.sheetItem} onPress={() => setSheet(false)}>
              <Text style={styles.sheetText}>取消</Text>
            </DebouncedButton>
          </View>
        </Pressable>
      </Modal>
      <LoadingOverlay visible={isSavePhoto} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  date: { color: '#fff', fontSize: 12 },
  description: { color: '#fff', fontSize: 14, marginTop: 4 },
  close: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    position: 'absolute',
    top: 16,
    right: 12,
    flexDirection: 'row',
    padding: 10,
    gap: 4,
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#fff' },
  sheetLayer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { margin: 10, borderRadius: 10, backgroundColor: '#fff', overflow: 'hidden' },
  sheetItem: { height: 52, alignItems: 'center', justifyContent: 'center' },
  sheetText: { fontSize: 17, color: '#222' },
  sheetLine: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
});
