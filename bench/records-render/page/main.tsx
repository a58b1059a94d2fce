// The records screen with a long history, against two bare lists of the same rows side by side,
// mounted and switched from automation.
import { useLayoutEffect, useState } from 'react';
import { AppRegistry, FlatList, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../../src/app/createAppStore';
import { newestFirst, rowKey } from '../../../src/trainee-record/recordLists';
import { TraineeRecordScreen } from '../../../src/trainee-record/TraineeRecordScreen';
import type { TraineeRecord } from '../../../src/types/domain';

const SUBMITTED = 2000;
const PENDING = 50;
const DAY = 86_400_000;
const start = Date.UTC(2026, 11, 1);

// Every third record has a photo (a local file that is not there: the thumbnail stays empty).
const record = (i: number, pending: boolean): TraineeRecord => ({
  id: `${pending ? 'p' : 's'}-${i}`,
  title: `教育点${i}`,
  createDate: start - (i % 14) * DAY - i * 1000,
  beaconMajor: 1,
  beaconMinor: i,
  projectName: i % 5 === 0 ? '城东地铁五号线一标段二工区' : '滨江一期',
  projectId: 'P1',
  version: `v-${i}`,
  photo: i % 3 === 0 ? { source: { uri: `/corvane/cache/images/none-${i}-300-400.jpg` } } : null,
});
/**
 * The p and s prefixes keep ids apart between the lists. Dates are out of order on purpose of the
 * formula: record 1 is a day and a second older than record 0, record 14 only 14 seconds older, so
 * sorting has work to do.
 */
const pending = Array.from({ length: PENDING }, (_, i) => record(i, true));
const submitted = Array.from({ length: SUBMITTED }, (_, i) => record(i, false));

declare global {
  interface Window {
    benchCommittedAt: number;
  }
}

/**
 * Draws nothing. With no dependency list the effect runs on each render of this component, and as
 * the last sibling it runs after the layout effects of the lists in the same commit.
 */
function Committed() {
  useLayoutEffect(() => {
    window.benchCommittedAt = performance.now();
  });
  return null;
}

function App() {
  // This first store only supplies the default state. The preloaded slice replaces the whole of
  // traineeRecords, so its other fields are copied from here. Both stores are built during the
  // first render and so count in its time.
  const initial = createAppStore({ storage: null }).store.getState();
  const { store } = createAppStore({
    storage: null,
    preloadedState: {
      traineeRecords: { ...initial.traineeRecords, records: pending, educationRecords: submitted },
    },
  });
  return (
    <Provider store={store}>
      <TraineeRecordScreen />
      <Committed />
    </Provider>
  );
}

/**
 * The test id matches the one the bench counts rows by.
 */
const PlainRow = ({ item }: { item: TraineeRecord }) => (
  <Text testID="record-row">{`${item.title} ${item.projectName ?? ''} ${item.createDate}`}</Text>
);

/** The floor: two plain lists of the same sorted rows, side by side, and a switch. */
function Bare() {
  const [left, setLeft] = useState(true);
  // The strip is two windows wide and both lists stay mounted. At a width of 390 it sits at 0 for
  // the pending list and at -390 for the submitted one.
  const { width } = useWindowDimensions();
  // Called on every render, so the bare switch includes ordering both lists again.
  const lists = [newestFirst(pending), newestFirst(submitted)];
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row', height: 38 }}>
        <Pressable
          role="button"
          aria-label="待提交"
          style={{ flex: 1 }}
          onPress={() => setLeft(true)}
        >
          <Text>待提交</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label="已提交"
          style={{ flex: 1 }}
          onPress={() => setLeft(false)}
        >
          <Text>已提交</Text>
        </Pressable>
      </View>
      <View style={{ flex: 1, overflow: 'hidden' }}>
        <View
          style={{
            flex: 1,
            flexDirection: 'row',
            width: width * 2,
            transform: [{ translateX: left ? 0 : -width }],
          }}
        >
          {lists.map((data, i) => (
            <View key={i} style={{ width }} testID={i === 0 ? 'pending-list' : 'submitted-list'}>
              <FlatList data={data} keyExtractor={rowKey} renderItem={PlainRow} />
            </View>
          ))}
        </View>
      </View>
      <Committed />
    </View>
  );
}

/**
 * Only the presence of the parameter matters, so "?plain" needs no value.
 */
const Root = new URLSearchParams(location.search).has('plain') ? Bare : App;
AppRegistry.registerComponent('Bench', () => Root);
// Mounted on request, so that the first render can be timed from its start.
(window as unknown as { benchMount: () => number }).benchMount = () => {
  // Read before runApplication, so store creation and rendering fall inside the span. The caller
  // subtracts this from benchCommittedAt, which uses the same clock.
  const started = performance.now();
  AppRegistry.runApplication('Bench', { rootTag: document.getElementById('root') });
  return started;
};
