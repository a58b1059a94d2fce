import { useEffect, useState } from 'react';

import { showInfo } from '../components/prompt';
import { NearbyPlayback } from './nearbyPlayback';
import { SpeechPlayer } from './SpeechPlayer';
import { SpeechPlayerEvents } from './SpeechPlayerEvents';
import type { NearbyRow } from './nearbyList';

/**
 * The list's one record of what plays, over the process's speech player: set up when the list
 * is first shown, torn down when it closes.
 */
export function useNearbyPlayback() {
  const [playingItemId, setPlayingItemId] = useState<string | null>(null);
  const [playback] = useState(
    () =>
      new NearbyPlayback(new SpeechPlayer<NearbyRow>(), {
        onChange: setPlayingItemId,
        onPlayFailed: () => showInfo('无法播放'),
        onFinished: SpeechPlayerEvents.sendStopTTSPlayerEvent,
      }),
  );
  useEffect(() => {
    const player = new SpeechPlayer<NearbyRow>();
    const control = playback;
    void player.init();
    player.setListeners(control.finished);
    const exit = SpeechPlayerEvents.addExitTTSPlayerPageListener(control.stopItem);
    return () => {
      exit.remove();
      player.cleanListeners();
    };
  }, [playback]);
  return { playback, playingItemId };
}
