/*
 * Renders the native pad over a fake signature canvas and checks what passes between the pad's
 * page and its owner. The fake keeps the props it was given, plays the page's part by drawing,
 * answering a save or posting a picture unasked, and counts reads and clears. The tests call the
 * pad through its ref and see the outcome on three shared callback mocks.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakeSignatureCanvas, PNG_DATA_URL, resetRecordsFakes } from '../../testing/recordsFakes';
import { PAD_CONTENT_POLICY } from './padPage';
import { SAVE_TIMEOUT_MS, SignaturePadView } from './index.native';
import type { SignaturePadHandle } from './types';

/**
 * These mocks live as long as the module, so their recorded calls must be cleared before each
 * test; otherwise the "not called" checks would see an earlier test's saves.
 */
const events = { onDragEvent: jest.fn(), onSaveEvent: jest.fn(), onSaveFailed: jest.fn() };

function pad() {
  const ref = createRef<SignaturePadHandle>();
  render(<SignaturePadView ref={ref} aria-label="签名区域" {...events} />);
  return ref;
}

beforeEach(() => {
  resetRecordsFakes();
  jest.clearAllMocks();
});

test('its page is inline HTML that may load nothing and reach no file', () => {
  pad();
  const { customHtml, webviewProps = {}, backgroundColor } = fakeSignatureCanvas.props;
  const page = customHtml?.('/* pad script */') ?? '';
  expect(page).toContain(`content="${PAD_CONTENT_POLICY}"`);
  expect(PAD_CONTENT_POLICY).toMatch(/^default-src 'none'/);
  expect(page).toContain('/* pad script */');
  expect(page).not.toMatch(/<(img|link|iframe|button)\b/);
  expect(webviewProps).toMatchObject({
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    cacheEnabled: false,
    incognito: true,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
  });
  // Called directly with a bare url, the only field the filter reads. The web address and the file
  // path are refused; about:blank is let through.
  const mayLoad = webviewProps.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
  expect(
    ['https://example.com/', 'file:///sdcard/x.html', 'about:blank'].map((url) => mayLoad({ url })),
  ).toEqual([false, false, true]);
  // An opaque page, so that the JPEG made from it is not black around the strokes.
  expect(backgroundColor).toBe('#ffffff');
});

test('drawing reports a drag; a save answers with the PNG data only', () => {
  const ref = pad();
  act(() => fakeSignatureCanvas.draw());
  expect(events.onDragEvent).toHaveBeenCalledWith({ dragged: true });
  act(() => ref.current?.saveImage());
  // The event carries bare base64, so the expected value is whatever follows the comma of the data
  // URL. Base64 itself has no comma, so the split cannot cut it short.
  expect(events.onSaveEvent).toHaveBeenCalledWith({ encoded: PNG_DATA_URL.split(',')[1] });
  expect(events.onSaveFailed).not.toHaveBeenCalled();
});

test.each([
  ['an empty pad', 'empty' as const],
  ['a picture that is not a PNG', 'jpeg' as const],
])('%s is a failed save', (_, delivers) => {
  const ref = pad();
  fakeSignatureCanvas.delivers = delivers;
  act(() => ref.current?.saveImage());
  expect(events.onSaveFailed).toHaveBeenCalledTimes(1);
  expect(events.onSaveEvent).not.toHaveBeenCalled();
});

test('a picture the page posts unasked is ignored', () => {
  pad();
  // No saveImage came before this, so no timer is pending and the answer is dropped before its
  // content is looked at.
  act(() => fakeSignatureCanvas.postUnasked());
  expect(events.onSaveEvent).not.toHaveBeenCalled();
});

test('a page that never answers fails the save after a while; a second save waits for it', () => {
  // The fake clock has to be in place before saveImage arms its timeout, or advancing it would not
  // reach that timer.
  jest.useFakeTimers();
  try {
    const ref = pad();
    fakeSignatureCanvas.delivers = 'nothing';
    act(() => ref.current?.saveImage());
    act(() => ref.current?.saveImage());
    // The second save returns early while the first one's timer is pending, so the page is read
    // once and a single failure answers both.
    expect(fakeSignatureCanvas.reads).toBe(1);
    act(() => jest.advanceTimersByTime(SAVE_TIMEOUT_MS));
    expect(events.onSaveFailed).toHaveBeenCalledTimes(1);
    // A late answer is no longer taken.
    act(() => fakeSignatureCanvas.postUnasked());
    expect(events.onSaveEvent).not.toHaveBeenCalled();
  } finally {
    // In finally, so that a failed expectation does not leave the following tests on a stopped
    // clock.
    jest.useRealTimers();
  }
});

test('clearing clears the page', () => {
  const ref = pad();
  act(() => ref.current?.resetImage());
  expect(fakeSignatureCanvas.clears).toBe(1);
});
