import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

interface Metrics {
  visible: number;
  content: number;
  offset: number;
}

/** Within a tenth of the visible height of the end; rows that do not fill the view count too. */
export const isNearEnd = ({ visible, content, offset }: Metrics): boolean =>
  visible > 0 && content - visible - offset <= visible / 10;

/**
 * Reports reaching the end of a list once for each content height, from its layout, content
 * size and scroll events (the same rule on every platform).
 */
export function useEndReached(onEndReached: () => void) {
  const metrics = useRef<Metrics>({ visible: 0, content: 0, offset: 0 });
  const reportedFor = useRef<number | null>(null);
  const latest = useRef(onEndReached);
  useEffect(() => {
    latest.current = onEndReached;
  });

  const check = useCallback(() => {
    const now = metrics.current;
    if (!isNearEnd(now) || reportedFor.current === now.content) return;
    reportedFor.current = now.content;
    latest.current();
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.content = height;
      check();
    },
    [check],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        content: contentSize.height || metrics.current.content,
        visible: layoutMeasurement.height || metrics.current.visible,
      };
      check();
    },
    [check],
  );
  return { onLayout, onContentSizeChange, onScroll };
}
