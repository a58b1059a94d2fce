// The floor of a restored start: the navigation skeleton whose first tab lists the rows the
// app's nearby list shows.
import { FlatList, Text, View } from 'react-native';

import { EmptyScreen, runNavigationSkeleton } from '../../support/navigationSkeleton';

const ROWS = Number(new URLSearchParams(location.search).get('rows') ?? '20');
const rows = Array.from({ length: ROWS }, (_, i) => ({ key: `1-${i}`, title: `教育点${i}` }));

function List() {
  return (
    <FlatList
      data={rows}
      renderItem={({ item }) => (
        <View style={{ flexDirection: 'row', padding: 12 }}>
          <Text>{item.title}</Text>
          <View aria-label="未学习" />
        </View>
      )}
    />
  );
}

runNavigationSkeleton({
  tabs: [
    ['附近', List],
    ['我的', EmptyScreen],
  ],
});
