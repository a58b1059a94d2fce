/*
 * Joins the study of one spot: hooks hold the reading, the photo and the confirmation, and the
 * components below just draw them. The route's params feed the reading and the confirmation, and
 * the photo goes into the confirmation as well. The confirm bar stays disabled until the reading
 * reports `heardToEnd`.
 */
import { useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SpotStudyParams } from '../navigation/sceneParams';
import type { SceneProps } from '../navigation/sceneSpec';
import { SpotStudyCard } from './SpotStudyCard';
import { StudyConfirmBar } from './StudyConfirmBar';
import { StudyPhotoSection } from './StudyPhotoSection';
import { useStudyConfirmation } from './useStudyConfirmation';
import { useStudyPhoto } from './useStudyPhoto';
import { useStudyReading } from './useStudyReading';

export { RECORD_NOT_STORED_MESSAGE } from './useStudyConfirmation';

/** One spot read aloud; once heard to its end, the worker confirms the study. */
export function SpotStudyScreen({ route }: SceneProps<'traineeSpotDetail'>) {
  const params = route.params;
  // Only a card of the nearby list opens this scene; without its spot there is nothing to show.
  return params?.spot ? <SpotStudy params={params} /> : <View style={styles.page} />;
}

/**
 * A component of its own so that its hooks run only once a spot is there; the check in
 * `SpotStudyScreen` comes first.
 */
function SpotStudy({ params }: { params: SpotStudyParams }) {
  const latest = useRef(params);
  // Without a dependency list this runs after every commit, before passive effects. A callback
  // holding `latest` thus reads the newest params, not those of the render that made it.
  useLayoutEffect(() => {
    latest.current = params;
  });
  // Content that is not a string becomes an empty text, so the reading and the card can both rely
  // on a string.
  const text = typeof params.spot.content === 'string' ? params.spot.content : '';
  const { playing, heardToEnd, reading, togglePlay } = useStudyReading(params, text, latest);
  const photo = useStudyPhoto();
  const { recordStatus, studyButtonText, confirm } = useStudyConfirmation(
    params,
    photo.photo,
    latest,
  );

  return (
    <View style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <SpotStudyCard
          spot={params.spot}
          text={text}
          recordStatus={recordStatus}
          playing={playing}
          reading={reading}
          onTogglePlay={togglePlay}
        />
        <StudyPhotoSection {...photo} />
      </ScrollView>
      <StudyConfirmBar
        heardToEnd={heardToEnd}
        buttonText={studyButtonText}
        onConfirm={() => void confirm()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  scroll: { paddingBottom: 20 },
});
