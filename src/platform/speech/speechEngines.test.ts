/*
 * Tests which engine chooseSpeechEngine picks and how the simulated engine times its events. The
 * choice tests tell the engines apart by where a text lands: in the mocked vendor module's speak
 * or in the list the shared fakeTts keeps, which is reset before each test. The simulated engine
 * reports through an emitter and runs on fake timers, so minutes of reading would cost no real
 * time and event times are exact.
 */
import { createEmitter } from '../emitter';
import { fakeTts } from '../../testing/studyRoadFakes';
import { chooseSpeechEngine } from './index';
import { createSimulatedSpeech } from './simulatedSpeech';
import type { CnTtsModule, SpeechEventName, SpeechEvents } from './types';

const CREDENTIALS = { appId: '12345678', apiKey: 'a'.repeat(24), secretKey: '0'.repeat(32) };

function fakeCnTts() {
  return {
    init: jest.fn(async () => undefined),
    speak: jest.fn(),
    stop: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  } satisfies CnTtsModule;
}

describe('choosing the engine', () => {
  beforeEach(() => {
    fakeTts.reset();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  test('the vendor engine, with the build’s credentials, when the build links it', async () => {
    const cnTts = fakeCnTts();
    const engine = chooseSpeechEngine(cnTts, CREDENTIALS);
    await engine.init();
    await engine.setDefaultRate(0.5);
    await engine.speak('文本');
    expect(cnTts.init).toHaveBeenCalledWith('12345678', 'a'.repeat(24), '0'.repeat(32));
    expect(cnTts.speak).toHaveBeenCalledWith('文本');
    expect(fakeTts.spoken).toEqual([]);
  });

  test.each([
    ['the module is not linked', undefined, CREDENTIALS],
    ['a credential is missing', fakeCnTts(), { ...CREDENTIALS, secretKey: '' }],
  ])('the system engine when %s', async (_, cnTts, credentials) => {
    const engine = chooseSpeechEngine(cnTts, credentials);
    await engine.speak('文本');
    expect(fakeTts.spoken).toEqual(['文本']);
    // The first row has no module to look at. In the second, init must stay uncalled: the choice
    // falls on the system engine before the vendor module is touched.
    if (cnTts) expect(cnTts.init).not.toHaveBeenCalled();
  });

  test('a vendor engine that throws on a text fails speak', async () => {
    const cnTts = fakeCnTts();
    cnTts.speak.mockImplementation(() => {
      throw new Error('refused');
    });
    // The mock throws synchronously, yet the caller must see a rejected promise, as the engine
    // interface promises for every call.
    await expect(chooseSpeechEngine(cnTts, CREDENTIALS).speak('x')).rejects.toThrow('refused');
  });
});

describe('the simulated engine', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function reader(charsPerSecond: number) {
    const hub = createEmitter<SpeechEvents>();
    const heard: [SpeechEventName, number][] = [];
    for (const event of ['tts-start', 'tts-progress', 'tts-finish', 'tts-cancel'] as const) {
      // The events carry no payload, so the time is taken from Date.now(), which the fake timers
      // control.
      hub.addListener(event, () => heard.push([event, Date.now()]));
    }
    return { engine: createSimulatedSpeech(hub, () => charsPerSecond), heard };
  }

  test('takes as long as reading at the set speed, reporting like an engine', async () => {
    jest.setSystemTime(0);
    const { engine, heard } = reader(4);
    // Ten characters at 4 a second take 2.5 s: progress at 1000 and 2000 ms, the finish at 2500.
    // The awaited speak settles before any of the reading, so the clock is moved on only
    // afterwards.
    await engine.speak('一二三四五六七八九十');
    jest.advanceTimersByTime(5_000);
    expect(heard).toEqual([
      ['tts-start', 0],
      ['tts-progress', 1000],
      ['tts-progress', 2000],
      ['tts-finish', 2500],
    ]);
  });

  test('stop cancels the reading: no finish follows', async () => {
    const { engine, heard } = reader(10);
    await engine.speak('一二三四五六七八九十');
    jest.advanceTimersByTime(10);
    await engine.stop();
    // The second stop finds nothing being read and must not report another cancel. The reading
    // would have lasted 1000 ms, so the 10 ms above land inside it.
    await engine.stop();
    jest.advanceTimersByTime(5_000);
    expect(heard.map(([event]) => event)).toEqual(['tts-start', 'tts-cancel']);
  });
});
