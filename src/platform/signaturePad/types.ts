import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the pad reports while the user draws. */
export interface DragEvent {
  dragged: boolean;
}

/** The drawing as base64-encoded PNG data (without the data: prefix). */
export interface SaveEvent {
  encoded: string;
}

export interface SignaturePadHandle {
  /** Answers with `onSaveEvent`, or with `onSaveFailed` when no drawing can be delivered. */
  saveImage(): void;
  resetImage(): void;
}

/** A drawing surface without buttons, border or title of its own; it writes no file. */
export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  style?: StyleProp<ViewStyle>;
  'aria-label'?: string;
  onDragEvent: (event: DragEvent) => void;
  onSaveEvent: (event: SaveEvent) => void;
  onSaveFailed: () => void;
}
