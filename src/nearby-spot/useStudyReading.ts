import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type RefObject } from 'react';

import type { SpotStudyParams } from '../navigation/sceneParams';
import { now } from '../services/clock';
import { localStore } from '../services/localStore';
import { estimatedReadingMs } from './readingEstimate';
import type { ReadingState } from './ReadingProgress';
import { SpeechPlayerEvents } from './SpeechPlayerEvents';
import { getSpotPlayFinishTimeKey } from './spotKinds';

/**
 * The spot read aloud on the study screen: it starts when the screen has the focus, stops when
 * it closes, and a reading heard to its end is written down with its time.
 */
export function useStudyReading(
  { spot, onStop }: Pick<SpotStudyParams, 'spot' | 'onStop'>,
  text: string,
  latest: RefObject<SpotStudyParams>,
) {
  const navigation = useNavigation();
  const [playing, setPlaying] = useState(false);
  const [heardToEnd, setHeardToEnd] = useState(false);
  const [reading, setReading] = useState<ReadingState>({ phase: 'stopped' });

  const play = () => {
    setPlaying(true);
    setReading({ phase: 'reading', startedAt: now(), estimatedMs: estimatedReadingMs(text) });
    latest.current.onPlay();
  };

  useEffect(() => {
    const finished = SpeechPlayerEvents.addStopTTSPlayerListener(() => {
      void localStore.set(getSpotPlayFinishTimeKey(spot), now()).catch(() => {});
      setPlaying(false);
      setHeardToEnd(true);
      setReading({ phase: 'finished' });
    });
    // Started once the screen has the focus: leaving the list stops what it played, and
    // that must come before this screen's own reading.
    const started = navigation.addListener('focus', () => {
      started();
      play();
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
    if (!playing) {
      play();
      return;
    }
    latest.current.onStop();
    setPlaying(false);
    setReading((current) => (current.phase === 'finished' ? current : { phase: 'stopped' }));
  };

  return { playing, heardToEnd, reading, togglePlay };
}
