import { useState } from 'react';

import { simulator } from '../../platform/simulator';
import type { SimulatorSnapshot } from '../../platform/simulator/types';
import { beaconKey, type BeaconNumbers, type Proximity } from './simulatorBeacons';
import type { SimulatorPanelProps } from './types';

/** The simulator as the panel last read it, and the changes the panel makes to it. */
export function useSimulatorState(project: SimulatorPanelProps['project']) {
  const [state, setState] = useState<SimulatorSnapshot>(() => simulator.getState());

  const refresh = () => setState(simulator.getState());
  const apply = (run: () => void) => {
    run();
    refresh();
  };
  const inRange = (b: BeaconNumbers) =>
    state.beacons.find((s) => s.major === b.major && s.minor === b.minor);
  const setInRange = (b: BeaconNumbers, proximity: Proximity | null) =>
    apply(() => {
      // The simulator's own list: automation may have changed it since the panel last looked.
      const others = simulator.getState().beacons.filter((s) => beaconKey(s) !== beaconKey(b));
      const uuid = project?.beaconUuid ?? '';
      simulator.setBeacons(
        proximity ? [...others, { uuid, major: b.major, minor: b.minor, proximity }] : others,
      );
    });

  return { state, refresh, apply, inRange, setInRange };
}

export type SimulatorControls = ReturnType<typeof useSimulatorState>;
