import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { EmptyStateView } from '../components/EmptyStateView';
import { Text } from '../components/Text';
import { rowKey, type ListedRecord } from './recordLists';
import { TraineeRecordItem } from './TraineeRecordItem';

export const SUBMITTED_FOOTER = '最多展示最近14天数据';

const Row = memo(TraineeRecordItem);
// The list's own default: more than a phone's screen of rows.
const INITIAL_ROWS = 10;

export interface RecordListProps {
  records: readonly ListedRecord[];
  empty: { title: string; description: string };
  /** The submitted list's note under its last row. */
  withFooter?: boolean;
  /** Room under the last row for a button that floats over the list. */
  bottomInset?: number;
  /** A list that starts out of sight draws its rows after the first screen. */
  startsHidden?: boolean;
}

/** One of the two lists of the records screen; virtualised, as a worker's history grows. */
export function RecordList({
  records,
  empty,
  withFooter = false,
  bottomInset = 0,
  startsHidden = false,
}: RecordListProps) {
  // Drawn with one row first, then whole once the first screen is up (a list mounts its rows
  // once, so it is mounted again).
  const [whole, setWhole] = useState(!startsHidden);
  useEffect(() => {
    if (whole) return undefined;
    const timer = setTimeout(() => setWhole(true), 0);
    return () => clearTimeout(timer);
  }, [whole]);
  const renderItem: ListRenderItem<ListedRecord> = useCallback(
    ({ item }) => <Row record={item} />,
    [],
  );
  return (
    <FlatList
      data={records}
      keyExtractor={rowKey}
      renderItem={renderItem}
      key={whole ? 'whole' : 'first'}
      initialNumToRender={whole ? INITIAL_ROWS : 1}
      contentContainerStyle={[styles.content, { paddingBottom: 6 + bottomInset }]}
      ListEmptyComponent={<EmptyStateView title={empty.title} description={empty.description} />}
      ListFooterComponent={
        withFooter && records.length > 0 ? (
          <Text style={styles.footer}>{SUBMITTED_FOOTER}</Text>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 6 },
  footer: {
    marginTop: 10,
    marginBottom: 20,
    fontSize: 14,
    color: '#b0b0b0',
    textAlign: 'center',
  },
});
