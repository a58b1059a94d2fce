/*
 * Draws a row for each known beacon, with a switch and, while the beacon is in range, a chip for
 * each proximity. Two inputs below add a beacon by its numbers. The section keeps no state of its
 * own: it reads through `inRange`, writes through `setInRange`, where null takes a beacon out of
 * range, and hands typed text up through `onType`.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { DebouncedButton } from '../../components/DebouncedButton';
import { FormTextInput } from '../../components/FormTextInput';
import { Text } from '../../components/Text';
import { panelStyles } from './panelStyles';
import { beaconKey, PROXIMITIES, PROXIMITY_NAMES, type KnownBeacon } from './simulatorBeacons';
import type { SimulatorControls } from './useSimulatorState';

/**
 * Held as text, so an empty or half-typed field can be shown as it is; the numbers are made only
 * when the add button is pressed.
 */
export interface TypedBeacon {
  major: string;
  minor: string;
}

interface BeaconSectionProps extends Pick<SimulatorControls, 'inRange' | 'setInRange'> {
  known: readonly KnownBeacon[];
  /** The numbers typed for a beacon of no spot, kept while the panel is closed. */
  typed: TypedBeacon;
  onType: (typed: TypedBeacon) => void;
}

/** The project's beacons to bring in and out of range, and one more by its numbers. */
export function BeaconSection({ known, inRange, setInRange, typed, onType }: BeaconSectionProps) {
  return (
    <>
      <Text style={panelStyles.section}>本项目的信标</Text>
      {known.map((b) => {
        // One lookup serves the whole row: a falsy result turns the switch off and hides the
        // chips, otherwise its `proximity` marks the lit chip. Switching on starts at 'near'.
        const current = inRange(b);
        return (
          <View key={beaconKey(b)} style={styles.beacon}>
            <Switch
              value={Boolean(current)}
              onValueChange={(on) => setInRange(b, on ? 'near' : null)}
              aria-label={`信标 ${beaconKey(b)}`}
            />
            <Text style={styles.beaconText} numberOfLines={1}>
              {`${beaconKey(b)} ${b.label || '（无内容）'}`}
            </Text>
            {current
              ? PROXIMITIES.map((p) => (
                  <DebouncedButton key={p} onPress={() => setInRange(b, p)} debounceMillisecond={0}>
                    <Text style={[panelStyles.chip, current.proximity === p && panelStyles.chipOn]}>
                      {PROXIMITY_NAMES[p]}
                    </Text>
                  </DebouncedButton>
                ))
              : null}
          </View>
        );
      })}
      <View style={panelStyles.row}>
        <FormTextInput
          style={styles.input}
          value={typed.major}
          onChangeText={(major) => onType({ ...typed, major })}
          placeholder="主编号"
          aria-label="主编号"
        />
        <FormTextInput
          style={styles.input}
          value={typed.minor}
          onChangeText={(minor) => onType({ ...typed, minor })}
          placeholder="次编号"
          aria-label="次编号"
        />
        <DebouncedButton
          onPress={() => {
            const b = { major: Number(typed.major), minor: Number(typed.minor) };
            // Typing 10 and 3 brings in `{ major: 10, minor: 3 }` as near. Text such as `12a`
            // becomes NaN and `1.5` is no integer, so the press then does nothing and the text
            // stays.
            if (Number.isInteger(b.major) && Number.isInteger(b.minor)) setInRange(b, 'near');
          }}
          debounceMillisecond={0}
        >
          <Text style={panelStyles.link}>加入</Text>
        </DebouncedButton>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  beacon: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 3 },
  beaconText: { flex: 1, fontSize: 13 },
  input: {
    width: 70,
    height: 32,
    borderWidth: 1,
    borderColor: '#ccc',
    paddingHorizontal: 6,
    fontSize: 13,
  },
});
