import ImageResizer from '@bam.tech/react-native-image-resizer';
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

import { fakeFileSystem } from './platformFakes';
import { fakeFileUploads, JPEG_BYTES } from './studyRoadFakes';

// Stand-ins for the records screens' native libraries (network state, signature pad, image
// resizer), shaped like the libraries themselves so that the adapters in src/platform run.

/** A one-pixel PNG, as a pad delivers a drawing. */
export const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** @react-native-community/netinfo: answers `fetch` with the connection the test sets. */
class FakeNetInfo {
  isConnected: boolean | null = true;
  failing = false;
  fetches = 0;

  reset() {
    this.isConnected = true;
    this.failing = false;
    this.fetches = 0;
  }

  fetch = async () => {
    this.fetches += 1;
    if (this.failing) throw new Error('network state unknown');
    return { isConnected: this.isConnected, type: this.isConnected ? 'wifi' : 'none' };
  };
}

type Delivery = 'drawing' | 'empty' | 'jpeg' | 'nothing';

interface CanvasProps {
  onBegin?: () => void;
  onOK?: (dataUrl: string) => void;
  onEmpty?: () => void;
  customHtml?: (script: string) => string;
  webviewProps?: Record<string, unknown>;
  backgroundColor?: string;
  children?: ReactNode;
}

// The library's component: it hands its props and the page's two calls to the fake.
function canvasView(fake: FakeSignatureCanvas) {
  return forwardRef<object, CanvasProps>(function FakeSignatureView(props, ref) {
    fake.props = props;
    useImperativeHandle(ref, () => ({
      readSignature: fake.readSignature,
      clearSignature: fake.clearSignature,
    }));
    return <View testID="signature-canvas" />;
  });
}

/**
 * react-native-signature-canvas: the test draws with `draw()`; a read answers as `delivers`
 * says ("nothing" never answers, like a web view that went away).
 */
class FakeSignatureCanvas {
  props: CanvasProps = {};
  delivers: Delivery = 'drawing';
  reads = 0;
  clears = 0;

  reset() {
    this.props = {};
    this.delivers = 'drawing';
    this.reads = 0;
    this.clears = 0;
  }

  draw() {
    this.props.onBegin?.();
  }

  /** The page posts a picture nobody asked for. */
  postUnasked(dataUrl = PNG_DATA_URL) {
    this.props.onOK?.(dataUrl);
  }

  readSignature = () => {
    this.reads += 1;
    if (this.delivers === 'drawing') this.props.onOK?.(PNG_DATA_URL);
    if (this.delivers === 'jpeg') this.props.onOK?.('data:image/jpeg;base64,/9j/4AAQSkZJRg==');
    if (this.delivers === 'empty') this.props.onEmpty?.();
  };

  clearSignature = () => {
    this.clears += 1;
  };

  readonly View = canvasView(this);
}

interface Resized {
  uri: string;
  width: number;
  height: number;
  format: string;
  quality: number;
  rotation: number;
  outputPath?: string | null;
  options?: { mode?: string };
}

/**
 * @bam.tech/react-native-image-resizer: writes a JPEG into the test's files (the cache when
 * no folder is given) and notes each request.
 */
export class FakeImageResizer {
  calls: Resized[] = [];
  failing = false;
  /** While set, resizes wait until `release()`. */
  holding = false;
  private waiting: (() => void)[] = [];
  readonly cache = '/data/user/0/app.corvane/cache';

  reset() {
    this.calls = [];
    this.failing = false;
    this.holding = false;
    this.waiting = [];
  }

  release() {
    this.holding = false;
    for (const go of this.waiting.splice(0)) go();
  }

  createResizedImage = async (
    uri: string,
    width: number,
    height: number,
    format: string,
    quality: number,
    rotation = 0,
    outputPath?: string | null,
    _keepMeta?: boolean,
    options?: { mode?: string },
  ) => {
    this.calls.push({ uri, width, height, format, quality, rotation, outputPath, options });
    if (this.holding) await new Promise<void>((go) => this.waiting.push(go));
    if (this.failing) throw new Error('resize failed');
    const name = `resized${this.calls.length}.JPEG`;
    const path = `${outputPath ?? this.cache}/${name}`;
    fakeFileUploads.files.set(path, JPEG_BYTES);
    fakeFileSystem.files.add(path);
    return { path, uri: `file://${path}`, name, width, height, size: JPEG_BYTES.length };
  };
}

export const fakeNetInfo = new FakeNetInfo();
export const fakeSignatureCanvas = new FakeSignatureCanvas();
export const fakeImageResizer = new FakeImageResizer();

/** Resets the fakes; the resizer's replaced module answers through `fakeImageResizer`. */
export function resetRecordsFakes() {
  fakeNetInfo.reset();
  fakeSignatureCanvas.reset();
  fakeImageResizer.reset();
  jest
    .mocked(ImageResizer.createResizedImage)
    .mockImplementation((...args) => fakeImageResizer.createResizedImage(...args));
}
