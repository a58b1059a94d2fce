/*
 * Drives the signature screen inside the running app, from the records tab through the
 * declaration, the example, drawing, Back and "提交". The signature pad, the image resizer and the
 * file uploads are fakes that count their calls and can be told to fail or hold. The signer's two
 * stored flags decide what opens first, so they are written before the screen is opened. The app's
 * clock is mocked with an offset that tests push forward to get past the debounce.
 */
import { act, screen } from '@testing-library/react-native';

import * as clock from '../../services/clock';
import { localStore } from '../../services/localStore';
import {
  HAS_VIEW_SIGNATURE_EXAMPLE_STORAGE_KEY as EXAMPLE_FLAG,
  NEVER_SHOW_SIGNATURE_DECLARATION_KEY as DECLARATION_FLAG,
} from '../../services/storageKeys';
import { makeRecord } from '../../testing/factories';
import { fakeFileUploads } from '../../testing/studyRoadFakes';
import {
  fakeImageResizer,
  fakeSignatureCanvas,
  resetRecordsFakes,
} from '../../testing/recordsFakes';
import {
  back,
  draw,
  onScene,
  openSignatureFromRecords,
  press,
  pressBarSubmit,
  sceneStack,
} from '../../testing/signatureSteps';
import {
  listInView,
  settle,
  styleOf,
  textOf,
  workerOnRecordsTab,
} from '../../testing/workerRecordsApp';
import { TRAINEE } from '../../testing/studyRoadBackend';
import { DECLARATION_MESSAGE, DECLARATION_TITLE, signerFlagKey } from './signatureDeclaration';
import { LEAVE_QUESTION, NOT_SIGNED_MESSAGE, SAVE_FAILED_MESSAGE } from './signatureFlow';

// The signed-in worker's own flags.
const DECLARATION_KEY = signerFlagKey(DECLARATION_FLAG, TRAINEE.id);
/**
 * Both keys include the signer's id, so a test that writes the bare flag name does not touch this
 * worker's flags.
 */
const EXAMPLE_KEY = signerFlagKey(EXAMPLE_FLAG, TRAINEE.id);

// Presses of one control within a second count once: tests move the app's clock past that.
let offset = 0;
/**
 * Adds 1100 ms to the offset, just over the one second in which a repeated press is dropped,
 * without any real waiting.
 */
const pastDebounce = () => (offset += 1100);

// Starts each test with both flags cleared and the clock offset at zero. The mocked `now` reads
// `offset` at every call, so a later `pastDebounce` takes effect at once.
beforeEach(async () => {
  resetRecordsFakes();
  fakeFileUploads.reset();
  offset = 0;
  jest.spyOn(clock, 'now').mockImplementation(() => Date.now() + offset);
  await localStore.set(DECLARATION_KEY, null);
  await localStore.set(EXAMPLE_KEY, null);
});
// Also takes back the rejecting `localStore.set` of the failed-write test, which would otherwise
// break the setup of the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * The declaration is recognised by its title on screen, the example by its scene in the stack.
 */
const declarationShown = () => screen.queryByText(DECLARATION_TITLE) !== null;
const exampleShown = () => sceneStack().includes('traineeRecordSignatureExample');

/**
 * The `in` checks go by the key and not its value, so a table row that passes `undefined` still
 * writes it. The flags have to be stored before the screen opens, because it reads the declaration
 * flag when it mounts.
 */
async function signatureScreen(flags: { declaration?: unknown; example?: unknown } = {}) {
  if ('declaration' in flags) await localStore.set(DECLARATION_KEY, flags.declaration);
  if ('example' in flags) await localStore.set(EXAMPLE_KEY, flags.example);
  // One pending record is needed: without any, the records screen has no submit button to open the
  // signature from.
  const view = await workerOnRecordsTab({ pending: [makeRecord({ title: '临边洞口防护' })] });
  await openSignatureFromRecords();
  return view;
}

/** Leaves the signature screen with Back and "是", and opens it again from the records. */
async function visitAgain() {
  // Back is pressed until the signature screen is on top; one more Back then raises the leave
  // question that "是" answers.
  while (onScene() !== 'traineeRecordSignature') await back();
  await back();
  await press('是');
  expect(onScene()).toBe('traineeRecord');
  // The records screen's submit button was pressed earlier in the same test, so the clock moves on
  // before it is pressed again.
  pastDebounce();
  await openSignatureFromRecords();
}

describe('the declaration and the example, by the signer’s two flags', () => {
  // The columns are the declaration flag, the example flag, what shows first, and whether "好"
  // leads on to the example. A set declaration flag keeps the example from opening by itself too,
  // even when the example was never seen. The string 'true' and the number 1 count as not set.
  test.each<[string, unknown, unknown, 'none' | 'declaration', boolean]>([
    ['a first visit', undefined, undefined, 'declaration', true],
    ['a device that has seen the example', undefined, true, 'declaration', false],
    ['"不再提示" chosen before', true, undefined, 'none', false],
    ['both flags set', true, true, 'none', false],
    ['flags that are not the JSON value true', 'true', 1, 'declaration', true],
  ])('%s', async (_, declaration, example, first, exampleAfterOk) => {
    await signatureScreen({ declaration, example });
    expect(declarationShown()).toBe(first === 'declaration');
    expect(exampleShown()).toBe(false);
    if (first === 'declaration') {
      await press('好');
      expect(declarationShown()).toBe(false);
      expect(exampleShown()).toBe(exampleAfterOk);
    }
  });

  // The line break and the indent after the greeting belong to the message, so they are checked as
  // part of the text.
  test('the declaration text and style are as given', async () => {
    await signatureScreen();
    const message: unknown = screen.getByText(DECLARATION_MESSAGE);
    expect(textOf(message)).toBe(DECLARATION_MESSAGE);
    expect(DECLARATION_MESSAGE.startsWith('工友您好：\n        提交本次学习记录前')).toBe(true);
    expect(styleOf(message)).toEqual(
      expect.arrayContaining([
        { fontSize: 14, marginHorizontal: 8, color: '#333333', lineHeight: 24 },
      ]),
    );
    expect(screen.getByText('不再提示')).toBeTruthy();
  });

  // Only closing the example writes its flag; the declaration flag stays unset, which is why the
  // declaration returns on the next visit.
  test('closing the example stores its flag: the next visit shows the declaration only', async () => {
    await signatureScreen();
    await press('好');
    await press('关闭');
    expect(exampleShown()).toBe(false);
    expect(await localStore.get(EXAMPLE_KEY)).toBe(true);
    await visitAgain();
    expect(declarationShown()).toBe(true);
    await press('好');
    expect(exampleShown()).toBe(false);
  });

  // Choosing never to see the declaration again still leads to the example this once. On later
  // visits the declaration is skipped, and the example with it.
  test('"不再提示": stored, the example still opens, and later visits show neither', async () => {
    await signatureScreen();
    await press('不再提示');
    expect(await localStore.get(DECLARATION_KEY)).toBe(true);
    expect(declarationShown()).toBe(false);
    expect(exampleShown()).toBe(true);
    await press('关闭');
    await visitAgain();
    expect(declarationShown()).toBe(false);
    expect(exampleShown()).toBe(false);
  });

  test('a failed flag write keeps the declaration open', async () => {
    await signatureScreen();
    // The spy goes in after the screen is open, so the writes that set up the test still succeed
    // and only the press on "不再提示" meets the error.
    jest.spyOn(localStore, 'set').mockRejectedValue(new Error('disk full'));
    await press('不再提示');
    expect(declarationShown()).toBe(true);
    expect(exampleShown()).toBe(false);
  });

  test('flags another user set on this phone (or the old device-wide ones) do not count', async () => {
    // Two keys belong to a user with the next id and two are the bare names without any id. All
    // four are set to true, and the worker must still get both the declaration and the example.
    for (const key of [
      signerFlagKey(DECLARATION_FLAG, TRAINEE.id + 1),
      signerFlagKey(EXAMPLE_FLAG, TRAINEE.id + 1),
      DECLARATION_FLAG,
      EXAMPLE_FLAG,
    ]) {
      await localStore.set(key, true);
    }
    await signatureScreen();
    expect(declarationShown()).toBe(true);
    await press('好');
    expect(exampleShown()).toBe(true);
  });

  test('the example opens from its small picture whatever the flags', async () => {
    await signatureScreen({ declaration: true, example: true });
    await press('签名示例');
    expect(exampleShown()).toBe(true);
  });
});

describe('Back while the signature screen exists', () => {
  // The declaration is itself the `prompt` scene, so still being on that scene shows that Back
  // neither closed it nor put the leave question in its place.
  test('with the declaration open it does nothing', async () => {
    await signatureScreen();
    expect(await back()).toBe(true);
    expect(declarationShown()).toBe(true);
    expect(onScene()).toBe('prompt');
  });

  test('with the example open it does nothing', async () => {
    await signatureScreen({ declaration: true });
    await press('签名示例');
    expect(await back()).toBe(true);
    expect(onScene()).toBe('traineeRecordSignatureExample');
  });

  // "否" must keep both the drawing and the screen's note that it was signed. The second is not
  // visible, so the test submits: one read of the pad proves that the signature was still
  // accepted.
  test('on the bare screen it asks; "否" keeps the drawing, "是" leaves to "待提交"', async () => {
    await signatureScreen({ declaration: true });
    await draw();
    expect(await back()).toBe(true);
    expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
    await press('否');
    expect(onScene()).toBe('traineeRecordSignature');
    expect(fakeSignatureCanvas.clears).toBe(0);
    // Still signed: "提交" saves rather than asking for a signature.
    fakeImageResizer.failing = true;
    // With the resizer failing, this submit ends in the save-failed prompt, so the worker is still
    // on the signature screen for the second half of the test.
    await pressBarSubmit();
    expect(fakeSignatureCanvas.reads).toBe(1);
    await press('好');
    pastDebounce();
    await back();
    await press('是');
    expect(onScene()).toBe('traineeRecord');
    expect(listInView('pending')).toBe(true);
  });

  test("the bar's back arrow asks the same question", async () => {
    await signatureScreen({ declaration: true });
    await press('返回');
    expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
  });
});

describe('"提交" on the signature screen', () => {
  // Zero reads show that the check comes before the pad is asked for its image.
  test('without drawing asks for a signature', async () => {
    await signatureScreen({ declaration: true });
    await pressBarSubmit();
    expect(screen.getByText(NOT_SIGNED_MESSAGE)).toBeTruthy();
    expect(fakeSignatureCanvas.reads).toBe(0);
  });

  // Clearing has to undo the signed state along with the picture, or an empty pad would be
  // submitted.
  test('after drawing and clearing asks for a signature too', async () => {
    await signatureScreen({ declaration: true });
    await draw();
    await press('清除签名');
    expect(fakeSignatureCanvas.clears).toBe(1);
    await pressBarSubmit();
    expect(screen.getByText(NOT_SIGNED_MESSAGE)).toBeTruthy();
  });

  test('turns the drawing into a JPEG within 500 by 500, turned by 90, quality 80', async () => {
    await signatureScreen({ declaration: true });
    await draw();
    await pressBarSubmit();
    // Comparing with a one-item array also checks that the resizer ran exactly once.
    expect(fakeImageResizer.calls).toEqual([
      expect.objectContaining({
        uri: expect.stringMatching(/^data:image\/png;base64,iVBORw0KGgo/) as unknown,
        width: 500,
        height: 500,
        format: 'JPEG',
        quality: 80,
        rotation: 90,
        outputPath: undefined,
        options: { mode: 'contain' },
      }),
    ]);
    // The uploader sends the file the resizer wrote (here to a backend that refuses).
    expect(fakeFileUploads.uploads).toEqual([`${fakeImageResizer.cache}/resized1.JPEG`]);
    // The refused upload is expected here: the test is about which file was handed over, not about
    // the outcome.
    expect(screen.getByText('提交失败')).toBeTruthy();
  });

  // Two rows spoil what the pad delivers and the third spoils the resizing of a good drawing. All
  // of them must end in the same prompt, with no upload and no clearing.
  test.each([
    ['the pad delivers nothing', 'empty' as const, false],
    ['the pad delivers a JPEG instead of a PNG', 'jpeg' as const, false],
    ['the resizer fails', 'drawing' as const, true],
  ])(
    '%s: "签名保存失败", nothing submitted, the drawing stays',
    async (_, delivers, resizerFails) => {
      await signatureScreen({ declaration: true });
      fakeSignatureCanvas.delivers = delivers;
      fakeImageResizer.failing = resizerFails;
      await draw();
      await pressBarSubmit();
      expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
      expect(fakeFileUploads.uploads).toEqual([]);
      expect(fakeSignatureCanvas.clears).toBe(0);
      // Once the failure is acknowledged, "提交" tries again.
      await press('好');
      fakeSignatureCanvas.delivers = 'drawing';
      fakeImageResizer.failing = false;
      // "提交" was pressed a moment ago, so without this step the second press would be dropped as a
      // repeat.
      pastDebounce();
      await pressBarSubmit();
      // The count is left open because the row with the failing resizer may have recorded its
      // failed call as well.
      expect(fakeImageResizer.calls.length).toBeGreaterThan(0);
      expect(fakeFileUploads.uploads).toHaveLength(1);
    },
  );

  // The clock passes the debounce before each further press, so it is the screen's own saving
  // guard that drops them. The held resizer keeps that guard up, and the pad is read once for
  // three presses.
  test('presses while the drawing is being saved are ignored until the uploader opens', async () => {
    await signatureScreen({ declaration: true });
    fakeImageResizer.holding = true;
    await draw();
    await pressBarSubmit();
    pastDebounce();
    await pressBarSubmit();
    pastDebounce();
    await pressBarSubmit();
    expect(fakeSignatureCanvas.reads).toBe(1);
    // Letting the resize finish opens the uploader, with one file made and one upload sent.
    await act(async () => fakeImageResizer.release());
    await settle();
    expect(fakeImageResizer.calls).toHaveLength(1);
    expect(fakeFileUploads.uploads).toHaveLength(1);
  });
});
