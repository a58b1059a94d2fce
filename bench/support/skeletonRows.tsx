// The rows a restored start's floors list: a title and the mark the bench counts, as the app's
// nearby rows carry it.
import { FlatList, Text, View } from 'react-native';

export interface SkeletonRow {
  key: string;
  title: string;
}

/** How many rows a floor lists, from the page's address. */
export const rowCount = (): number =>
  Number(new URLSearchParams(location.search).get('rows') ?? '20');

export function SkeletonRows({ rows }: { rows: readonly SkeletonRow[] }) {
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
