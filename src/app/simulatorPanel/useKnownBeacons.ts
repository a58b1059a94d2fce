import { useEffect, useMemo, useState } from 'react';

import { apiClient } from '../../services/api';
import { beaconKey, type KnownBeacon } from './simulatorBeacons';
import type { SimulatorPanelProps } from './types';

/** The project's spots' beacons, then the site's other beacons, fetched while the panel is open. */
export function useKnownBeacons(
  open: boolean,
  { project, spots }: SimulatorPanelProps,
): KnownBeacon[] {
  const [siteBeacons, setSiteBeacons] = useState<KnownBeacon[]>([]);

  useEffect(() => {
    if (!open || !project) return;
    apiClient
      .get<Array<{ major: number; minor: number }>>(
        `/projects/${encodeURIComponent(project.id)}/beacons`,
      )
      .then((list) => setSiteBeacons((list ?? []).map((b) => ({ ...b, label: '' }))))
      .catch(() => setSiteBeacons([]));
  }, [open, project]);

  return useMemo(() => {
    const byKey = new Map<string, KnownBeacon>();
    for (const spot of spots) {
      const beacon = { major: spot.beaconMajor, minor: spot.beaconMinor, label: spot.title };
      byKey.set(beaconKey(beacon), beacon);
    }
    for (const beacon of siteBeacons) {
      if (!byKey.has(beaconKey(beacon))) byKey.set(beaconKey(beacon), beacon);
    }
    return [...byKey.values()];
  }, [spots, siteBeacons]);
}
