import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { DebouncedButton } from '../../components/DebouncedButton';
import { FormTextInput } from '../../components/FormTextInput';
import { Text } from '../../components/Text';
import { apiClient } from '../../services/api';
import { simulator } from '../../platform/simulator';
import type { SimulatedBeacon, SimulatorSnapshot } from '../../platform/simulator/types';
import { DraggableButton } from './DraggableButton';
import type { SimulatorPanelProps } from './types';

type Proximity = SimulatedBeacon['proximity'];
const PROXIMITIES: Proximity[] = ['immediate', 'near', 'far'];
const PROXIMITY_NAMES: Record<Proximity, string> = {
  immediate: '很近',
  near: '近',
  far: '远',
  unknown: '未知',
};
const FAB_SIZE = 56;
const key = (b: { major: number; minor: number }) => `${b.major}-${b.minor}`;

interface KnownBeacon {
  major: number;
  minor: number;
  label: string;
}

/** The browser build's stand-in for walking up to beacons: a small floating control. */
export function SimulatorPanel({ project, spots }: SimulatorPanelProps) {
  const [open, setOpen] = useState(false);
  const [state, setState] = useState<SimulatorSnapshot>(() => simulator.getState());
  const [siteBeacons, setSiteBeacons] = useState<KnownBeacon[]>([]);
  const [major, setMajor] = useState('');
  const [minor, setMinor] = useState('');

  useEffect(() => {
    if (!open || !project) return;
    apiClient
      .get<Array<{ major: number; minor: number }>>(
        `/projects/${encodeURIComponent(project.id)}/beacons`,
      )
      .then((list) => setSiteBeacons((list ?? []).map((b) => ({ ...b, label: '' }))))
      .catch(() => setSiteBeacons([]));
  }, [open, project]);

  const known = useMemo(() => {
    const byKey = new Map<string, KnownBeacon>();
    for (const spot of spots) {
      const beacon = { major: spot.beaconMajor, minor: spot.beaconMinor, label: spot.title };
      byKey.set(key(beacon), beacon);
    }
    for (const beacon of siteBeacons) if (!byKey.has(key(beacon))) byKey.set(key(beacon), beacon);
    return [...byKey.values()];
  }, [spots, siteBeacons]);

  const apply = (run: () => void) => {
    run();
    setState(simulator.getState());
  };
  const inRange = (b: { major: number; minor: number }) =>
    state.beacons.find((s) => s.major === b.major && s.minor === b.minor);
  const setInRange = (b: { major: number; minor: number }, proximity: Proximity | null) =>
    apply(() => {
      // The simulator's own list: automation may have changed it since the panel last looked.
      const others = simulator.getState().beacons.filter((s) => key(s) !== key(b));
      const uuid = project?.beaconUuid ?? '';
      simulator.setBeacons(
        proximity ? [...others, { uuid, major: b.major, minor: b.minor, proximity }] : others,
      );
    });

  if (!open) {
    return (
      <DraggableButton
        size={FAB_SIZE}
        onPress={() => {
          setState(simulator.getState());
          setOpen(true);
        }}
        aria-label="模拟器"
      >
        <View style={styles.fab}>
          <Text style={styles.fabText}>模拟器</Text>
          <Text style={styles.fabHint}>可拖动</Text>
        </View>
      </DraggableButton>
    );
  }
  return (
    <View style={styles.panel} aria-label="设备模拟器">
      <View style={styles.header}>
        <Text style={styles.heading}>设备模拟器</Text>
        <DebouncedButton
          onPress={() => setOpen(false)}
          aria-label="收起模拟器"
          debounceMillisecond={0}
        >
          <Text style={styles.link}>收起</Text>
        </DebouncedButton>
      </View>
      <ScrollView style={styles.body}>
        <View style={styles.row}>
          <Text style={styles.label}>蓝牙</Text>
          <Switch
            value={state.bluetoothEnabled}
            onValueChange={(on) => apply(() => simulator.setBluetoothEnabled(on))}
            aria-label="蓝牙开关"
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>定位服务</Text>
          <Switch
            value={state.locationEnabled}
            onValueChange={(on) => apply(() => simulator.setLocationEnabled(on))}
            aria-label="定位服务开关"
          />
        </View>
        <Text style={styles.section}>本项目的信标</Text>
        {known.map((b) => {
          const current = inRange(b);
          return (
            <View key={key(b)} style={styles.beacon}>
              <Switch
                value={Boolean(current)}
                onValueChange={(on) => setInRange(b, on ? 'near' : null)}
                aria-label={`信标 ${key(b)}`}
              />
              <Text style={styles.beaconText} numberOfLines={1}>
                {`${key(b)} ${b.label || '（无内容）'}`}
              </Text>
              {current
                ? PROXIMITIES.map((p) => (
                    <DebouncedButton
                      key={p}
                      onPress={() => setInRange(b, p)}
                      debounceMillisecond={0}
                    >
                      <Text style={[styles.chip, current.proximity === p && styles.chipOn]}>
                        {PROXIMITY_NAMES[p]}
                      </Text>
                    </DebouncedButton>
                  ))
                : null}
            </View>
          );
        })}
        <View style={styles.row}>
          <FormTextInput
            style={styles.input}
            value={major}
            onChangeText={setMajor}
            placeholder="主编号"
            aria-label="主编号"
          />
          <FormTextInput
            style={styles.input}
            value={minor}
            onChangeText={setMinor}
            placeholder="次编号"
            aria-label="次编号"
          />
          <DebouncedButton
            onPress={() => {
              const b = { major: Number(major), minor: Number(minor) };
              if (Number.isInteger(b.major) && Number.isInteger(b.minor)) setInRange(b, 'near');
            }}
            debounceMillisecond={0}
          >
            <Text style={styles.link}>加入</Text>
          </DebouncedButton>
        </View>
        <Text style={styles.section}>朗读</Text>
        <View style={styles.row}>
          {(['simulated', 'browser'] as const).map((mode) => (
            <DebouncedButton
              key={mode}
              onPress={() => apply(() => simulator.setSpeech({ mode }))}
              debounceMillisecond={0}
            >
              <Text style={[styles.chip, state.speech.mode === mode && styles.chipOn]}>
                {mode === 'simulated' ? '模拟朗读' : '浏览器朗读'}
              </Text>
            </DebouncedButton>
          ))}
          {[5, 20, 100].map((speed) => (
            <DebouncedButton
              key={speed}
              onPress={() => apply(() => simulator.setSpeech({ charsPerSecond: speed }))}
              debounceMillisecond={0}
            >
              <Text
                style={[styles.chip, state.speech.charsPerSecond === speed && styles.chipOn]}
              >{`${speed}字/秒`}</Text>
            </DebouncedButton>
          ))}
        </View>
        <Text
          style={styles.section}
        >{`范围内：${state.beacons.map((b) => `${key(b)}（${PROXIMITY_NAMES[b.proximity]}）`).join('，') || '无'}`}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: '#263238',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabText: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
  fabHint: { color: '#cfd8dc', fontSize: 9, marginTop: 1 },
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
  link: { color: '#01579b', fontSize: 14, padding: 4 },
  body: { paddingHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4, flexWrap: 'wrap' },
  label: { fontSize: 14, width: 40 },
  section: { marginTop: 8, marginBottom: 4, fontSize: 13, color: '#666' },
  beacon: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 3 },
  beaconText: { flex: 1, fontSize: 13 },
  chip: {
    fontSize: 12,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: '#eee',
  },
  chipOn: { backgroundColor: '#01579b', color: '#fff' },
  input: {
    width: 70,
    height: 32,
    borderWidth: 1,
    borderColor: '#ccc',
    paddingHorizontal: 6,
    fontSize: 13,
  },
});
