import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CachedImage } from '../components/CachedImage';
import { DebouncedButton, DEFAULT_DEBOUNCE_MS } from '../components/DebouncedButton';
import { FormTextInput } from '../components/FormTextInput';
import { dismissPrompt, prompt } from '../components/prompt';
import { Text } from '../components/Text';
import {
  CameraPicture,
  ChevronDown,
  CompletionPicture,
  DonePicture,
  NotDonePicture,
  PlayPicture,
  StopPicture,
} from '../image/studyIcons';
import { backToScene, openScene } from '../navigation/navigationService';
import { SCENES } from '../navigation/sceneKeys';
import type { SpotStudyParams } from '../navigation/sceneParams';
import type { SceneProps } from '../navigation/sceneSpec';
import { now } from '../services/clock';
import { formatTime } from '../services/dates';
import { localStore } from '../services/localStore';
import { STORAGE_FULL_TEXT } from '../services/storageFull';
import { useAppSelector } from '../store/hooks';
import { buildRecord } from '../trainee-record/buildRecord';
import { PENDING_SET_ASIDE_MESSAGE } from '../trainee-record/pendingNotices';
import { ExpandableText } from './ExpandableText';
import { estimatedReadingMs } from './readingEstimate';
import { ReadingProgress, type ReadingState } from './ReadingProgress';
import { deletePhotoFile, takeScenePhoto, type TakenPhoto } from './scenePhoto';
import { SpeechPlayerEvents } from './SpeechPlayerEvents';
import { StandingLine } from './StandingLine';
import { standingIndexSelector, standingOf } from './studyStanding';
import { getSpotPlayFinishTimeKey } from './spotKinds';
import { checkSpotStudyTimeout } from './timeRules';

const DESCRIPTION_LIMIT = 20;
const noPhoto = { source: null, description: '' };
type PhotoState = TakenPhoto | { source: null; description: string };

export const RECORD_NOT_STORED_MESSAGE = '学习记录保存失败，请重试';

/** One spot read aloud; once heard to its end, the worker confirms the study. */
export function SpotStudyScreen({ route }: SceneProps<'traineeSpotDetail'>) {
  const params = route.params;
  // Only a card of the nearby list opens this scene; without its spot there is nothing to show.
  return params?.spot ? <SpotStudy params={params} /> : <View style={styles.page} />;
}

function SpotStudy({ params }: { params: SpotStudyParams }) {
  const { spot, onStop, backScene } = params;
  const { width } = useWindowDimensions();
  const navigation = useNavigation();
  const [playingState, setPlayingState] = useState(false);
  const [recordStatus, setRecordStatus] = useState(params.recordStatus);
  const [playingFinishState, setPlayingFinishState] = useState(false);
  const [studyButtonText] = useState(params.recordStatus ? '我再学习下' : '我学习了');
  const [photo, setPhoto] = useState<PhotoState>(noPhoto);
  const [reading, setReading] = useState<ReadingState>({ phase: 'stopped' });
  const latest = useRef(params);
  const standing = standingOf(useAppSelector(standingIndexSelector), spot);
  useLayoutEffect(() => {
    latest.current = params;
  });
  const text = typeof spot.content === 'string' ? spot.content : '';

  const playTTS = () => {
    setPlayingState(true);
    setReading({ phase: 'reading', startedAt: now(), estimatedMs: estimatedReadingMs(text) });
    latest.current.onPlay();
  };

  useEffect(() => {
    const finished = SpeechPlayerEvents.addStopTTSPlayerListener(() => {
      void localStore.set(getSpotPlayFinishTimeKey(spot), now()).catch(() => {});
      setPlayingState(false);
      setPlayingFinishState(true);
      setReading({ phase: 'finished' });
    });
    // Started once the screen has the focus: leaving the list stops what it played, and
    // that must come before this screen's own reading.
    const started = navigation.addListener('focus', () => {
      started();
      playTTS();
    });
    return () => {
      started();
      finished.remove();
      onStop();
    };
    // Once per visit: the reading starts when the screen opens and stops when it closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The one control plays and stops: a stopped reading has not been heard to its end.
  const togglePlay = () => {
    if (!playingState) {
      playTTS();
      return;
    }
    latest.current.onStop();
    setPlayingState(false);
    setReading((current) => (current.phase === 'finished' ? current : { phase: 'stopped' }));
  };

  const takePhoto = async () => {
    try {
      const taken = await takeScenePhoto();
      if (taken) setPhoto(taken);
    } catch {
      prompt({ message: '照片拍摄失败', confirmText: '好', onConfirm: dismissPrompt });
    }
  };

  const deletePhoto = () => {
    if (photo.source) void deletePhotoFile(photo.source.uri);
    setPhoto(noPhoto);
  };

  const handleDescChange = (description: string) => setPhoto({ ...photo, description });

  const viewPhotoDetail = () => {
    if (photo.source)
      openScene(SCENES.traineeSpotPhotoDetail, { photo, isFromTraineeDetail: true });
  };

  const popToBackScene = () => backToScene(backScene);

  // After a study the screen stays for the rest of the press window: the second tap of a double
  // tap then meets this screen, not the tab bar that lies under the finger once it is gone.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );

  const insertTraineeRecordIfNoTimeout = async () => {
    if (closing.current) return;
    const finishTime = await localStore.get(getSpotPlayFinishTimeKey(spot));
    if (checkSpotStudyTimeout(typeof finishTime === 'number' ? finishTime : null)) {
      prompt({
        message: '提交距播放学习太久，需重新学习',
        confirmText: '好',
        onConfirm: () => {
          dismissPrompt();
          popToBackScene();
        },
      });
      return;
    }
    const { projectEmployee, originProject } = latest.current;
    const scenePhoto = photo.source ? photo : null;
    const outcome = await latest.current.insertTraineeRecord(
      buildRecord(spot, projectEmployee, originProject, scenePhoto),
    );
    if (outcome.error) {
      // Not on the phone: no done mark, and the worker stays to confirm again.
      const message = outcome.error.storageFull ? STORAGE_FULL_TEXT : RECORD_NOT_STORED_MESSAGE;
      prompt({ message, confirmText: '好', onConfirm: dismissPrompt });
      return;
    }
    if (outcome.data.setAside) {
      prompt({ message: PENDING_SET_ASIDE_MESSAGE, confirmText: '好', onConfirm: dismissPrompt });
    }
    setRecordStatus(true);
    latest.current.fetchTraineeRecords();
    closing.current = setTimeout(popToBackScene, DEFAULT_DEBOUNCE_MS);
  };

  return (
    <View style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <View style={styles.head}>
            <View style={styles.side}>
              <View aria-label={recordStatus ? '已学习' : '未学习'}>
                {recordStatus ? <DonePicture /> : <NotDonePicture />}
              </View>
              <DebouncedButton
                style={styles.play}
                onPress={togglePlay}
                aria-label={playingState ? '停止' : '播放'}
              >
                {playingState ? <StopPicture /> : <PlayPicture />}
              </DebouncedButton>
            </View>
            <View style={styles.headText}>
              <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" selectable>
                {spot.title}
              </Text>
              <View style={styles.row}>
                <Text
                  style={[styles.meta, styles.keep]}
                  numberOfLines={1}
                  testID="study-device-number"
                >{`设备编号：${spot.beaconMajor}-${spot.beaconMinor}`}</Text>
                <Text style={[styles.meta, styles.right]} numberOfLines={1}>
                  {spot.employeeName ?? ''}
                </Text>
              </View>
              {/* A location of any length is read in full on its own lines. */}
              <Text style={[styles.meta, styles.location]} testID="study-location">
                {spot.location}
              </Text>
              <Text style={[styles.meta, styles.time]}>{formatTime(spot.updatedDateTime)}</Text>
              {standing ? <StandingLine standing={standing} testID="spot-study-standing" /> : null}
            </View>
          </View>
          <ReadingProgress state={reading} />
          <View style={styles.divider} />
          <ExpandableText
            text={text}
            numberOfLines={10}
            style={styles.content}
            collapsedView={<ChevronDown />}
            expandedView={null}
          />
        </View>
        <View style={styles.sectionHead}>
          <Text style={styles.sectionTitle}>现场学习拍照</Text>
          {photo.source ? (
            <DebouncedButton onPress={deletePhoto} aria-label="删除">
              <Text style={styles.delete}>删除</Text>
            </DebouncedButton>
          ) : null}
        </View>
        {photo.source ? (
          <View style={styles.photoBlock}>
            <DebouncedButton onPress={viewPhotoDetail} aria-label="查看照片">
              <CachedImage
                source={photo.source}
                style={{ height: width - 12 }}
                resizeMode="cover"
              />
            </DebouncedButton>
            <View style={styles.descRow}>
              <Text style={styles.descLabel}>描述</Text>
              <FormTextInput
                style={styles.descInput}
                value={photo.description}
                placeholder="添加对照片的描述，如**班**人，限20字"
                maxLength={DESCRIPTION_LIMIT}
                onChangeText={handleDescChange}
                aria-label="描述"
              />
            </View>
          </View>
        ) : (
          <DebouncedButton
            style={styles.camera}
            onPress={() => void takePhoto()}
            aria-label="点击拍照"
          >
            <CameraPicture />
            <Text style={styles.cameraText}>点击拍照</Text>
          </DebouncedButton>
        )}
      </ScrollView>
      <View style={styles.bottom}>
        {playingFinishState ? null : (
          <Text style={styles.hint}>{`听完朗读后，才能点击“${studyButtonText}”`}</Text>
        )}
        <DebouncedButton
          style={[styles.study, !playingFinishState && styles.studyDisabled]}
          disabled={!playingFinishState}
          onPress={() => void insertTraineeRecordIfNoTimeout()}
          aria-label={studyButtonText}
        >
          <CompletionPicture />
          <Text style={styles.studyText}>{studyButtonText}</Text>
        </DebouncedButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  scroll: { paddingBottom: 20 },
  card: { margin: 6, padding: 12, borderRadius: 6, backgroundColor: '#fff' },
  head: { flexDirection: 'row' },
  side: { width: 40, alignItems: 'center', marginRight: 10 },
  play: { marginTop: 8 },
  headText: { flex: 1 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  meta: { fontSize: 13, color: '#888' },
  right: { flexShrink: 1, textAlign: 'right', marginLeft: 8 },
  keep: { flexShrink: 0 },
  location: { marginBottom: 4 },
  time: { marginBottom: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginVertical: 10 },
  content: { fontSize: 16, lineHeight: 24, color: '#333' },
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
  bottom: {
    minHeight: 50,
    backgroundColor: '#fff',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  hint: { marginBottom: 5, fontSize: 13, color: '#888', textAlign: 'center' },
  study: {
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f57c00',
  },
  // Grey, so a button that cannot be pressed does not pass for one that can.
  studyDisabled: { backgroundColor: '#c8c8c8' },
  studyText: { marginLeft: 6, fontSize: 17, fontWeight: 'bold', color: '#fff' },
});
