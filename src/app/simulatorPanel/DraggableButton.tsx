import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';

// A press that moves less than this is a tap, not a drag.
const TAP_SLOP = 6;
// Where the button starts: bottom left, above the tab bar, clear of the records' own button.
const START_LEFT = 12;
const START_BOTTOM = 76;

const clamp = (value: number, max: number) => Math.min(Math.max(0, value), Math.max(0, max));

/** A round floating button the user can drag anywhere on the page, so it never hides content. */
export function DraggableButton({
  size,
  onPress,
  children,
  'aria-label': label,
}: {
  size: number;
  onPress: () => void;
  children: ReactNode;
  'aria-label': string;
}) {
  const { width, height } = useWindowDimensions();
  const [moved, setMoved] = useState<{ left: number; top: number } | null>(null);
  const position = moved ?? { left: START_LEFT, top: height - START_BOTTOM - size };
  const latest = useRef({ position, width, height, onPress });
  useLayoutEffect(() => {
    latest.current = { position, width, height, onPress };
  });
  const grabbedAt = useRef(position);
  const dragged = useRef(false);

  const responder = useMemo(
    () =>
      // The gesture callbacks read the refs when the finger moves, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          grabbedAt.current = latest.current.position;
          dragged.current = false;
        },
        onPanResponderMove: (_, { dx, dy }) => {
          if (Math.abs(dx) + Math.abs(dy) > TAP_SLOP) dragged.current = true;
          if (!dragged.current) return;
          const { width: w, height: h } = latest.current;
          setMoved({
            left: clamp(grabbedAt.current.left + dx, w - size),
            top: clamp(grabbedAt.current.top + dy, h - size),
          });
        },
        onPanResponderRelease: () => {
          if (!dragged.current) latest.current.onPress();
        },
      }),
    [size],
  );

  return (
    <View
      style={[styles.button, { width: size, height: size }, position]}
      role="button"
      aria-label={label}
      {...responder.panHandlers}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ button: { position: 'absolute' } });
