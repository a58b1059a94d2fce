// The nearby list's render path (sighting cache, matching, cards in the list) against the same
// list component drawing plain text rows, driven one ranging cycle at a time from automation.
import equal from 'fast-deep-equal';
import { memo, useLayoutEffect, useState } from 'react';
import { AppRegistry, FlatList, Text, View } from 'react-native';

import type { Beacon } from '../../../src/nearby-spot/beacon';
import { BeaconSightingCache } from '../../../src/nearby-spot/BeaconSightingCache';
import { buildNearbyList, rowKey, type NearbyRow } from '../../../src/nearby-spot/nearbyList';
import { NearbySpotItem } from '../../../src/nearby-spot/NearbySpotItem';
import type { NearbySpotView } from '../../../src/nearby-spot/nearbySpotsSelectors';

const UUID = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';
const member = { id: 1, employeeId: 'E', projectId: 'P1', role: 'TRAINER' };
const spots: NearbySpotView[] = Array.from({ length: 500 }, (_, i) => ({
  id: i + 1,
  title: `教育点${i + 1}`,
  content: '进入施工现场必须佩戴安全帽。',
  beaconUuid: UUID,
  beaconMajor: 1,
  beaconMinor: i,
  locationArea: '一区',
  locationDistrict: '北',
  locationFloor: '3',
  updatedDateTime: i,
  location: '一区-北-3',
  uuid: UUID,
  major: 1,
  minor: i,
  record: false,
}));

let committedAt = 0;
let rowRenders = 0;
let setCycle: (beacons: Beacon[]) => void = () => {};
const noop = () => {};

const PlainRow = memo(function PlainRow({ item }: { item: NearbyRow }) {
  // eslint-disable-next-line react-hooks/globals -- the benchmark counts renders on purpose
  rowRenders += 1;
  return <Text>{`${item.title} ${item.beaconMajor}-${item.beaconMinor}`}</Text>;
});

function CountedCard(props: { item: NearbyRow }) {
  // eslint-disable-next-line react-hooks/globals -- the benchmark counts renders on purpose
  rowRenders += 1;
  return (
    <NearbySpotItem
      item={props.item}
      projectEmployee={member}
      playingStatus={false}
      recordStatus={false}
      onPlay={noop}
      onOpen={noop}
    />
  );
}
const Card = memo(CountedCard);

function Bench({ plain }: { plain: boolean }) {
  const [list, setList] = useState<NearbyRow[]>([]);
  const cache = useState(() => new BeaconSightingCache())[0];
  cache.config(() => {
    const next = buildNearbyList(spots, cache.getBeacons(), false);
    setList((previous) => (equal(previous, next) ? previous : next));
  });
  // eslint-disable-next-line react-hooks/globals -- the page's driver feeds ranging cycles in
  setCycle = (beacons) => cache.update(beacons);
  // Runs once React has committed the new list to the page.
  useLayoutEffect(() => {
    committedAt = performance.now();
  }, [list]);
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        data={list}
        keyExtractor={rowKey}
        initialNumToRender={12}
        renderItem={({ item }) => (plain ? <PlainRow item={item} /> : <Card item={item} />)}
      />
    </View>
  );
}

declare global {
  interface Window {
    benchCycle(count: number, shift: number): Promise<{ ms: number; rowRenders: number }>;
  }
}

// One cycle with `count` beacons; `shift` moves which spots are in range, so a cycle with the
// same shift as the last one changes nothing.
window.benchCycle = (count, shift) =>
  new Promise((resolve) => {
    const beacons: Beacon[] = Array.from({ length: count }, (_, i) => ({
      uuid: UUID,
      major: 1,
      minor: (i + shift) % spots.length,
      proximity: 'near',
    }));
    rowRenders = 0;
    committedAt = 0;
    const started = performance.now();
    setCycle(beacons);
    // Two frames: React commits, the browser paints.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => resolve({ ms: (committedAt || started) - started, rowRenders })),
    );
  });

const plain = new URLSearchParams(location.search).has('plain');
const Root = () => <Bench plain={plain} />;
AppRegistry.registerComponent('Bench', () => Root);
AppRegistry.runApplication('Bench', { rootTag: document.getElementById('root') });
