/*
 * Draws signatures on a browser canvas and hands them over as bare base64 PNG data. The pad is
 * created once on mount and kept in a ref, which the imperative handle reads and unmounting
 * empties. Resizing replays the strokes, and a save is answered synchronously with exactly one of
 * the two save callbacks.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import SignaturePad from 'signature_pad';
import { View } from 'react-native';

import { encodedPngOf } from './pngDataUrl';
import type { SignaturePadProps } from './types';

// Sizes the canvas to its box at the screen's pixel density, keeping what was drawn.
function fitCanvas(canvas: HTMLCanvasElement, pad: SignaturePad): void {
  // A missing density, or one below 1, counts as 1. At density 2 a box of 300 by 150 CSS pixels
  // gets a canvas of 600 by 300.
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const width = Math.round(canvas.clientWidth * ratio);
  const height = Math.round(canvas.clientHeight * ratio);
  if (width === 0 || height === 0 || (canvas.width === width && canvas.height === height)) return;
  // The strokes must be read first: setting a canvas's width or height wipes its picture and
  // resets its transform. That reset is also why the scale below does not add up over repeated
  // resizes.
  const drawn = pad.toData();
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.scale(ratio, ratio);
  pad.fromData(drawn);
}

/** A canvas pad driven by pointer events, so that mouse, touch and pen all draw. */
export function SignaturePadView({
  ref,
  style,
  'aria-label': label,
  onDragEvent,
  onSaveEvent,
  onSaveFailed,
}: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);
  // The stroke listener is attached once, on mount, and goes through this ref to reach the
  // callbacks of the latest render.
  const latest = useRef({ onDragEvent, onSaveEvent, onSaveFailed });
  useEffect(() => {
    latest.current = { onDragEvent, onSaveEvent, onSaveFailed };
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    // An opaque page: the JPEG made from it must not turn the empty parts black.
    const pad = new SignaturePad(canvas, { backgroundColor: '#ffffff', penColor: '#000000' });
    padRef.current = pad;
    const onBegin = () => latest.current.onDragEvent({ dragged: true });
    pad.addEventListener('beginStroke', onBegin);
    const observer = new ResizeObserver(() => fitCanvas(canvas, pad));
    observer.observe(canvas);
    fitCanvas(canvas, pad);
    return () => {
      observer.disconnect();
      pad.removeEventListener('beginStroke', onBegin);
      pad.off();
      padRef.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    saveImage() {
      const pad = padRef.current;
      // The empty check is needed because the opaque background makes even an untouched pad a
      // valid PNG, which encodedPngOf would accept.
      const encoded = pad && !pad.isEmpty() ? encodedPngOf(pad.toDataURL('image/png')) : null;
      if (encoded) latest.current.onSaveEvent({ encoded });
      else latest.current.onSaveFailed();
    },
    resetImage() {
      padRef.current?.clear();
    },
  }));

  return (
    <View style={style}>
      <canvas ref={canvasRef} role="img" aria-label={label} style={canvasStyle} />
    </View>
  );
}

/**
 * The percentages tie the client size to the surrounding box and not to the bitmap, so enlarging
 * the bitmap does not set off another resize. Without touchAction 'none' the browser could take a
 * finger's stroke for scrolling.
 */
const canvasStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  touchAction: 'none',
} as const;
