import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignatureView, { type SignatureViewRef } from 'react-native-signature-canvas';
import type { WebViewProps } from 'react-native-webview';

import { padMayLoad, padPage } from './padPage';
import { encodedPngOf } from './pngDataUrl';
import type { SignaturePadProps } from './types';

/** A pad whose page does not answer a save within this time counts as a failed save. */
export const SAVE_TIMEOUT_MS = 10_000;

const lockedDown: Partial<WebViewProps> = {
  onShouldStartLoadWithRequest: padMayLoad,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  cacheEnabled: false,
  incognito: true,
  domStorageEnabled: false,
  geolocationEnabled: false,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  mixedContentMode: 'never',
  saveFormDataDisabled: true,
  thirdPartyCookiesEnabled: false,
  mediaCapturePermissionGrantType: 'deny',
};

/** The drawing surface in a web view of inline HTML; only a bounded PNG data URL comes out. */
export function SignaturePadView({
  ref,
  style,
  'aria-label': label,
  onDragEvent,
  onSaveEvent,
  onSaveFailed,
}: SignaturePadProps) {
  const view = useRef<SignatureViewRef>(null);
  const latest = useRef({ onDragEvent, onSaveEvent, onSaveFailed });
  useEffect(() => {
    latest.current = { onDragEvent, onSaveEvent, onSaveFailed };
  });
  // Only an answer to our own request counts; the page cannot hand over a picture unasked.
  const waiting = useRef<ReturnType<typeof setTimeout> | null>(null);
  const answer = (delivered: unknown) => {
    if (waiting.current === null) return;
    clearTimeout(waiting.current);
    waiting.current = null;
    const encoded = encodedPngOf(delivered);
    if (encoded) latest.current.onSaveEvent({ encoded });
    else latest.current.onSaveFailed();
  };
  useEffect(
    () => () => {
      if (waiting.current !== null) clearTimeout(waiting.current);
    },
    [],
  );

  useImperativeHandle(ref, () => ({
    saveImage() {
      if (waiting.current !== null) return;
      waiting.current = setTimeout(() => answer(null), SAVE_TIMEOUT_MS);
      view.current?.readSignature();
    },
    resetImage() {
      view.current?.clearSignature();
    },
  }));

  return (
    <View style={style} aria-label={label}>
      <SignatureView
        ref={view}
        customHtml={padPage}
        imageType="image/png"
        // An opaque page: the JPEG made from it must not turn the empty parts black.
        backgroundColor="#ffffff"
        penColor="#000000"
        autoClear={false}
        trimWhitespace={false}
        onBegin={() => latest.current.onDragEvent({ dragged: true })}
        onOK={answer}
        onEmpty={() => answer(null)}
        webviewProps={lockedDown}
      />
    </View>
  );
}
