/*
 * Switches between a floating button and an open panel of device, beacon and speech controls. What
 * the sections show and change comes from one `useSimulatorState` call here, so they share the
 * same state and the same `apply`. The panel ends with a line listing the beacons in range.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DebouncedButton } from '../../components/DebouncedButton';
import { Text } from '../../components/Text';
import { BeaconSection, type TypedBeacon } from './BeaconSection';
import { DeviceSection } from './DeviceSection';
import { panelStyles } from './panelStyles';
import { SimulatorButton } from './SimulatorButton';
import { beaconKey, PROXIMITY_NAMES } from './simulatorBeacons';
import { SpeechSection } from './SpeechSection';
import type { SimulatorPanelProps } from './types';
import { useKnownBeacons } from './useKnownBeacons';
import { useSimulatorState } from './useSimulatorState';

/** The browser build's stand-in for walking up to beacons: a small floating control. */
export function SimulatorPanel(props: SimulatorPanelProps) {
  const [open, setOpen] = useState(false);
  // These hooks stay above the early return for the closed panel, because React needs the same
  // hooks to run in the same order on each render.
  const { state, refresh, apply, inRange, setInRange } = useSimulatorState(props.project);
  const known = useKnownBeacons(open, props);
  // Lives here because closing the panel unmounts `BeaconSection`, and state held there would be
  // lost.
  const [typed, setTyped] = useState<TypedBeacon>({ major: '', minor: '' });

  if (!open) {
    return (
      <SimulatorButton
        onPress={() => {
          // Called on each opening, together with the change to the open panel, and not on
          // closing.
          refresh();
          setOpen(true);
        }}
      />
    );
  }
  // In the last line, an empty beacon list joins to an empty string, which is falsy, so '无' is
  // shown instead. Several beacons are separated by '，', each with its key and the name of its
  // proximity.
  return (
    <View style={styles.panel} aria-label="设备模拟器">
      <View style={styles.header}>
        <Text style={styles.heading}>设备模拟器</Text>
        <DebouncedButton
          onPress={() => setOpen(false)}
          aria-label="收起模拟器"
          debounceMillisecond={0}
        >
          <Text style={panelStyles.link}>收起</Text>
        </DebouncedButton>
      </View>
      <ScrollView style={styles.body}>
        <DeviceSection state={state} apply={apply} />
        <BeaconSection
          known={known}
          inRange={inRange}
          setInRange={setInRange}
          typed={typed}
          onType={setTyped}
        />
        <SpeechSection state={state} apply={apply} />
        <Text
          style={panelStyles.section}
        >{`范围内：${state.beacons.map((b) => `${beaconKey(b)}（${PROXIMITY_NAMES[b.proximity]}）`).join('，') || '无'}`}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 70,
    maxHeight: '60%',
    borderRadius: 10,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ccc',
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', padding: 10 },
  heading: { fontWeight: 'bold', fontSize: 15 },
  body: { paddingHorizontal: 10 },
});
