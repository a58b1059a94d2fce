/*
 * Checks the speech player against a fake engine: its single instance, its path to readiness,
 * playing, listeners and the iOS voice choice. Because the instance lives in a module variable,
 * tests that need a new player reload the modules and take the fake from the same reload. The last
 * test covers the page events on their own.
 */
import type * as Fakes from '../testing/studyRoadFakes';
import type * as Player from './SpeechPlayer';
import { getIOSChineseFemaleVoice } from './SpeechPlayer';
import { SpeechPlayerEvents } from './SpeechPlayerEvents';

// The player is one per process: each test starts a fresh one.
function freshPlayer() {
  // Both requires must follow the reset, so that the player and the fake come from the same fresh
  // registry and the fake's records belong to this player.
  jest.resetModules();
  const { fakeTts } = require('../testing/studyRoadFakes') as typeof Fakes;
  const { SpeechPlayer } = require('./SpeechPlayer') as typeof Player;
  return { fakeTts, player: new SpeechPlayer<string>(), SpeechPlayer };
}

const spokenOf = (fakeTts: typeof Fakes.fakeTts) => fakeTts.spoken;

test('every construction yields the one player, and a second init leaves it ready', async () => {
  const { player, SpeechPlayer } = freshPlayer();
  await player.init();
  const again = new SpeechPlayer();
  await again.init();
  expect(again).toBe(player);
  expect(again.ready).toBe(true);
});

test('init configures rate, ducking and Mandarin before it is ready', async () => {
  const { player, fakeTts } = freshPlayer();
  expect(player.ready).toBe(false);
  await player.init();
  // No voice appears among the settings, because outside iOS the configuration finishes before any
  // voice is looked up.
  expect(fakeTts.settings).toEqual({ rate: 0.5, ducking: true, language: 'zh-CN' });
  expect(player.ready).toBe(true);
});

describe('before the engine is ready', () => {
  test.each([
    ['init was not run', undefined],
    ['the engine failed to start', 'getInitStatus'],
    ['the engine has no Mandarin', 'setDefaultLanguage'],
  ])('play fails at once and speaks nothing when %s', async (_, failing) => {
    const { player, fakeTts } = freshPlayer();
    if (failing) {
      // The named engine call will fail. Since init swallows that failure, awaiting it still
      // succeeds and only ready tells the difference.
      fakeTts.failing.add(failing);
      await player.init();
    }
    await expect(player.play('spot', '文本')).rejects.toThrow('not ready');
    // Stop is checked as well: a player that is not ready must not pass it on, so the fake counts
    // 0 stops.
    player.stop();
    expect(spokenOf(fakeTts)).toEqual([]);
    expect(fakeTts.stops).toBe(0);
  });
});

test('play fails with the engine’s error when it refuses the text', async () => {
  const { player, fakeTts } = freshPlayer();
  await player.init();
  // Set after init, so the player is ready and the refusal can only come from speak.
  fakeTts.failing.add('speak');
  await expect(player.play('spot', '文本')).rejects.toThrow('speak failed');
});

test('the finish handler gets the spot of the latest accepted play', async () => {
  const { player, fakeTts } = freshPlayer();
  await player.init();
  const finished = jest.fn();
  player.setListeners(finished);
  // The promise from play never fulfils, so it is not awaited; waiting for it would hang the test.
  void player.play('A', '甲');
  player.stop();
  void player.play('B', '乙');
  // The cancel belongs to A but arrives when B is already current. It must change nothing, so the
  // one finish reports B.
  fakeTts.emit('tts-cancel');
  fakeTts.emit('tts-finish');
  expect(finished.mock.calls).toEqual([['B']]);
  expect(spokenOf(fakeTts)).toEqual(['甲', '乙']);
});

test('after cleanListeners no engine event reaches the old handlers; new ones act alone', async () => {
  const { player, fakeTts } = freshPlayer();
  await player.init();
  const oldFinish = jest.fn();
  const oldStart = jest.fn();
  player.setListeners(oldFinish, oldStart);
  player.cleanListeners();
  // These are the four events that setListeners subscribes to, and each must be released.
  for (const event of ['tts-start', 'tts-progress', 'tts-finish', 'tts-cancel']) {
    expect(fakeTts.listenerCount(event)).toBe(0);
  }
  const newFinish = jest.fn();
  player.setListeners(newFinish);
  // The new listeners came without a start handler, so this event also shows that leaving it out
  // is harmless.
  fakeTts.emit('tts-start');
  fakeTts.emit('tts-finish');
  expect([oldFinish, oldStart].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  expect(newFinish).toHaveBeenCalledTimes(1);
});

describe('the iOS voice', () => {
  const voice = (id: string, name: string, language: string) => ({ id, name, language });

  // Language is filtered before the name is compared, so a Ting-Ting voice for zh-TW does not
  // count.
  test.each([
    [
      'Ting-Ting among the zh-CN voices',
      [voice('a', 'Li-mu', 'zh-CN'), voice('b', 'Ting-Ting', 'zh-CN')],
      'b',
    ],
    [
      'the first zh-CN voice without Ting-Ting',
      [voice('x', 'Sam', 'en-US'), voice('c', 'Li-mu', 'zh-CN'), voice('d', 'Yu', 'zh-CN')],
      'c',
    ],
    [
      'no voice when none is zh-CN',
      [voice('e', 'Ting-Ting', 'zh-TW'), voice('f', 'Sam', 'en-US')],
      undefined,
    ],
    ['no voice from an empty list', [], undefined],
  ])('is %s', (_, voices, expected) => {
    expect(getIOSChineseFemaleVoice(voices)).toBe(expected);
  });

  test.each([
    [[{ id: 'b', name: 'Ting-Ting', language: 'zh-CN' }], true, 'b'],
    [[{ id: 'x', name: 'Sam', language: 'en-US' }], false, undefined],
  ])('decides readiness on an iOS build (%j)', async (voices, ready, chosen) => {
    jest.resetModules();
    // The platform flags must be replaced before the player is required, since it imports them on
    // load. Unlike jest.mock, doMock is not hoisted and takes effect right here.
    jest.doMock('../platform/detection', () => ({
      IS_IOS: true,
      IS_ANDROID: false,
      IS_WEB: false,
    }));
    const { fakeTts } = require('../testing/studyRoadFakes') as typeof Fakes;
    const { SpeechPlayer } = require('./SpeechPlayer') as typeof Player;
    fakeTts.voiceList = voices;
    const player = new SpeechPlayer();
    await player.init();
    expect(player.ready).toBe(ready);
    // Without a zh-CN voice the configuration returns early: no default voice is set and the
    // player stays not ready.
    expect(fakeTts.settings.voice).toBe(chosen);
    jest.dontMock('../platform/detection');
  });
});

test('page events reach their listeners until removed', () => {
  const exited = jest.fn();
  const stopped = jest.fn();
  const exit = SpeechPlayerEvents.addExitTTSPlayerPageListener(exited);
  const stop = SpeechPlayerEvents.addStopTTSPlayerListener(stopped);
  SpeechPlayerEvents.sendExitTTSPlayerPageEvent();
  SpeechPlayerEvents.sendStopTTSPlayerEvent();
  exit.remove();
  stop.remove();
  // Sent again after removal, so the expected count of one per listener proves both that events
  // arrive and that remove works.
  SpeechPlayerEvents.sendExitTTSPlayerPageEvent();
  SpeechPlayerEvents.sendStopTTSPlayerEvent();
  expect([exited.mock.calls.length, stopped.mock.calls.length]).toEqual([1, 1]);
});
