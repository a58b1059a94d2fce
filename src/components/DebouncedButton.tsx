import { useRef, type ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { now } from '../services/clock';

export const DEFAULT_DEBOUNCE_MS = 1000;

/** A press counts unless it follows the last accepted one within the window (either way in time). */
export function acceptsPress(lastAccepted: number | null, at: number, windowMs: number): boolean {
  return lastAccepted === null || Math.abs(at - lastAccepted) > windowMs;
}

type A11yProps = Pick<PressableProps, 'aria-label' | 'testID' | 'hitSlop' | 'onLayout'>;

export interface DebouncedButtonProps extends A11yProps {
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  activeOpacity?: number;
  debounceMillisecond?: number;
  children?: ReactNode;
}

const noop = () => {};

/** The app's pressable control: a double tap never submits, saves or navigates twice. */
export function DebouncedButton({
  onPress = noop,
  disabled = false,
  style,
  activeOpacity = 0.8,
  debounceMillisecond = DEFAULT_DEBOUNCE_MS,
  children,
  ...rest
}: DebouncedButtonProps) {
  const lastClickTime = useRef<number | null>(null);
  const handlePress = () => {
    const at = now();
    if (!acceptsPress(lastClickTime.current, at, debounceMillisecond)) return;
    lastClickTime.current = at;
    onPress();
  };
  return (
    <Pressable
      {...rest}
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={handlePress}
      style={({ pressed }) => [style, pressed && { opacity: activeOpacity }]}
    >
      {children}
    </Pressable>
  );
}
