/*
 * Offers two groups of chips in one row, one for the speech mode and one for the speed. A press
 * sends the choice to the simulator through `apply`, and the lit chips are read back from
 * `state.speech`.
 */
import { View } from 'react-native';

import { DebouncedButton } from '../../components/DebouncedButton';
import { Text } from '../../components/Text';
import { simulator } from '../../platform/simulator';
import { panelStyles } from './panelStyles';
import type { SimulatorControls } from './useSimulatorState';

/**
 * In characters per second; each number is also the chip's key and label, so 20 reads '20字/秒' and
 * the values must be distinct. A current speed that is not in this list lights no chip.
 */
const SPEEDS = [5, 20, 100];

/** How spots are read aloud: the timed stand-in or the browser's voice, and how fast. */
export function SpeechSection({ state, apply }: Pick<SimulatorControls, 'state' | 'apply'>) {
  // Each press passes only the field it is about, either `mode` or `charsPerSecond`.
  return (
    <>
      <Text style={panelStyles.section}>朗读</Text>
      <View style={panelStyles.row}>
        {(['simulated', 'browser'] as const).map((mode) => (
          <DebouncedButton
            key={mode}
            onPress={() => apply(() => simulator.setSpeech({ mode }))}
            debounceMillisecond={0}
          >
            <Text style={[panelStyles.chip, state.speech.mode === mode && panelStyles.chipOn]}>
              {mode === 'simulated' ? '模拟朗读' : '浏览器朗读'}
            </Text>
          </DebouncedButton>
        ))}
        {SPEEDS.map((speed) => (
          <DebouncedButton
            key={speed}
            onPress={() => apply(() => simulator.setSpeech({ charsPerSecond: speed }))}
            debounceMillisecond={0}
          >
            <Text
              style={[
                panelStyles.chip,
                state.speech.charsPerSecond === speed && panelStyles.chipOn,
              ]}
            >{`${speed}字/秒`}</Text>
          </DebouncedButton>
        ))}
      </View>
    </>
  );
}
