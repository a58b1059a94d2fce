// The nearby list's render path from one ranging cycle on: the real NearbySpotListScreen (its
// beacon monitor, sighting cache, matching and cards) against the same sighting cache and
// matching feeding a list of plain text rows. Cycles are driven from automation.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import equal from 'fast-deep-equal';
import { memo, useState } from 'react';
import { AppRegistry, FlatList, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type { Beacon } from '../../../src/nearby-spot/beacon';
import { BeaconSightingCache } from '../../../src/nearby-spot/BeaconSightingCache';
import { buildNearbyList, rowKey, type NearbyRow } from '../../../src/nearby-spot/nearbyList';
import { NearbySpotListScreen } from '../../../src/nearby-spot/NearbySpotListScreen';
import { nearbySpotsSelector } from '../../../src/nearby-spot/nearbySpotsSelectors';
import { beaconRangingService } from '../../../src/platform/beacons';
import { createAppStore } from '../../../src/app/createAppStore';
import type { ProjectInfo, User } from '../../../src/types/domain';

const UUID = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';
const SPOTS = 500;

const project: ProjectInfo = {
  projectEmployee: { id: 1, employeeId: 'E-1', projectId: 'P1', role: 'TRAINEE' },
  project: { id: 'P1', beaconUuid: UUID, projectName: '滨江一期' },
  spots: Array.from({ length: SPOTS }, (_, i) => ({
    id: i + 1,
    title: `教育点${i + 1}`,
    content: '进入施工现场必须佩戴安全帽。',
    beaconUuid: UUID,
    beaconId: `B${i}`,
    beaconMajor: 1,
    beaconMinor: i,
    locationArea: '一区',
    locationDistrict: '北',
    locationFloor: '3',
    updatedDateTime: i,
    projectId: 'P1',
  })),
  educationRecords: [],
};
const user: User = { id: 1, role: 'TRAINEE', name: '王安全', employeeId: 'E-1', username: '1' };
const initial = createAppStore({ storage: null }).store.getState();
const { store } = createAppStore({
  storage: null,
  preloadedState: {
    auth: { ...initial.auth, user },
    spots: { ...initial.spots, projects: [project], currentProject: project },
  },
});

// The ranging service reports when automation says so, instead of once a second.
const listeners: Array<(event: unknown) => void> = [];
const subscribe = beaconRangingService.onBeaconsDidRange.bind(beaconRangingService);
beaconRangingService.onBeaconsDidRange = (listener) => {
  listeners.push(listener);
  return subscribe(listener);
};
beaconRangingService.startRangingBeaconsInRegion = async () => {};
let plainCycle: (beacons: Beacon[]) => void = () => {};

const PlainRow = memo(function PlainRow({ item }: { item: NearbyRow }) {
  return <Text>{`${item.title} ${item.beaconMajor}-${item.beaconMinor}`}</Text>;
});

/** The floor: the same cache and matching, into a list of plain text rows. */
function Plain() {
  const [list, setList] = useState<NearbyRow[]>([]);
  const cache = useState(() => new BeaconSightingCache())[0];
  const spots = nearbySpotsSelector(store.getState());
  cache.config(() => {
    const next = buildNearbyList(spots, cache.getBeacons(), true);
    setList((previous) => (equal(previous, next) ? previous : next));
  });
  // eslint-disable-next-line react-hooks/globals -- the page's driver feeds ranging cycles in
  plainCycle = (beacons) => cache.update(beacons);
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        data={list}
        keyExtractor={rowKey}
        renderItem={({ item }) => <PlainRow item={item} />}
      />
    </View>
  );
}

const Stack = createNativeStackNavigator();
function Screen() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="traineeNearbySpotList" component={NearbySpotListScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

declare global {
  interface Window {
    benchReady(): boolean;
    benchCycle(count: number, shift: number): Promise<{ ms: number; mutations: number }>;
  }
}

const plain = new URLSearchParams(location.search).has('plain');
window.benchReady = () => plain || listeners.length > 0;

// One cycle with `count` beacons; `shift` moves which spots are in range, so a cycle with the
// same shift as the last one changes nothing. Timed to the first change of the page after it.
window.benchCycle = (count, shift) =>
  new Promise((resolve) => {
    const beacons = Array.from({ length: count }, (_, i) => ({
      uuid: UUID,
      major: 1,
      minor: (i + shift) % SPOTS,
      proximity: 'near' as const,
      distance: 1,
    }));
    let committedAt = 0;
    let mutations = 0;
    const observer = new MutationObserver((records) => {
      mutations += records.length;
      committedAt ||= performance.now();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const started = performance.now();
    if (plain) plainCycle(beacons);
    else {
      const event = { identifier: '', uuid: UUID, beacons };
      for (const listener of listeners) listener(event);
    }
    // Two frames: React commits, the browser paints.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        observer.disconnect();
        resolve({ ms: (committedAt || started) - started, mutations });
      }),
    );
  });

AppRegistry.registerComponent('Bench', () => (plain ? Plain : Screen));
AppRegistry.runApplication('Bench', { rootTag: document.getElementById('root') });
