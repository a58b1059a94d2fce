import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { now } from '../services/clock';
import { formatRemaining } from './readingEstimate';

export type ReadingState =
  | { phase: 'reading'; startedAt: number; estimatedMs: number }
  | { phase: 'stopped' }
  | { phase: 'finished' };

// The bar waits just short of its end until the engine says the reading is over.
const BAR_BEFORE_END = 0.98;
const TICK_MS = 1000;

function useClock(running: boolean): number {
  const [time, setTime] = useState(now);
  useEffect(() => {
    // A reading that just began shows no progress until the first tick: elapsed time is clamped.
    if (!running) return undefined;
    const timer = setInterval(() => setTime(now()), TICK_MS);
    return () => clearInterval(timer);
  }, [running]);
  return time;
}

/** How far the reading is, and why the study button waits. */
export function ReadingProgress({ state }: { state: ReadingState }) {
  const time = useClock(state.phase === 'reading');
  let share = 0;
  let status: string;
  if (state.phase === 'reading') {
    const elapsed = Math.max(0, time - state.startedAt);
    share = Math.min(BAR_BEFORE_END, elapsed / Math.max(1, state.estimatedMs));
    const remaining = state.estimatedMs - elapsed;
    status = remaining > 0 ? `正在朗读，预计还需约${formatRemaining(remaining)}` : '即将读完…';
  } else if (state.phase === 'finished') {
    share = 1;
    status = '朗读完毕';
  } else {
    status = '朗读已停止，点击左侧播放按钮重新朗读';
  }
  const percent = Math.round(share * 100);
  return (
    <View style={styles.block}>
      <View
        style={styles.track}
        role="progressbar"
        aria-label="朗读进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.status}>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 10 },
  track: { height: 6, borderRadius: 3, backgroundColor: '#eee', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: '#f57c00' },
  status: { marginTop: 6, fontSize: 13, color: '#666' },
});
