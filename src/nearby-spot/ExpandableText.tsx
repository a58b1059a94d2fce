import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';

interface Props {
  text: string;
  numberOfLines?: number;
  style?: TextStyle;
  /** The control while the text is cut; "展开" when not given. */
  collapsedView?: ReactNode;
  /** The control while the text is whole; "收起" when not given, nothing when null. */
  expandedView?: ReactNode | null;
}

/** Text cut at a number of lines, with a control to show it whole when it does not fit. */
export function ExpandableText({
  text,
  numberOfLines = 5,
  style,
  collapsedView,
  expandedView,
}: Props) {
  const [fullHeight, setFullHeight] = useState<number | null>(null);
  const [cutHeight, setCutHeight] = useState<number | null>(null);
  const [expanded, setExpanded] = useState(false);
  const measured = fullHeight !== null && cutHeight !== null;
  const fits = measured && fullHeight <= cutHeight;
  const control = expanded ? (
    expandedView === undefined ? (
      <Text style={styles.label}>收起</Text>
    ) : (
      expandedView
    )
  ) : (
    (collapsedView ?? <Text style={styles.label}>展开</Text>)
  );
  return (
    <View>
      {fullHeight === null ? (
        // Laid out once at full length, out of sight, to learn whether the cut hides anything.
        <Text
          style={[style, styles.measure]}
          testID="expandable-full"
          onLayout={(event) => setFullHeight(event.nativeEvent.layout.height)}
          aria-hidden
        >
          {text}
        </Text>
      ) : null}
      <Text
        style={style}
        testID="expandable-cut"
        selectable
        numberOfLines={expanded ? undefined : numberOfLines}
        onLayout={(event) => cutHeight === null && setCutHeight(event.nativeEvent.layout.height)}
      >
        {text}
      </Text>
      {measured && !fits && control ? (
        <DebouncedButton
          style={styles.control}
          onPress={() => setExpanded(!expanded)}
          aria-label={expanded ? '收起' : '展开'}
        >
          {control}
        </DebouncedButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', opacity: 0, left: 0, right: 0 },
  control: { alignItems: 'center', paddingVertical: 6 },
  label: { color: '#999', textAlign: 'center', fontSize: 13 },
});
