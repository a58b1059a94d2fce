/*
 * Pins down how the emitter delivers: in subscription order, to the listeners present when the
 * event starts, with errors thrown back to the caller. Each test builds its own emitter, so no
 * listener carries over.
 */
import { createEmitter } from './emitter';

interface TestEvents {
  ping: [n: number];
  other: [];
  /**
   * Plain objects inherit this name, so a lookup by event name must not find the inherited
   * function instead of listeners.
   */
  constructor: [];
}

test('delivers the arguments to the listeners of that event, in the order they subscribed', () => {
  const emitter = createEmitter<TestEvents>();
  const heard: string[] = [];
  emitter.addListener('ping', (n) => heard.push(`first ${n}`));
  emitter.addListener('ping', (n) => heard.push(`second ${n}`));
  emitter.addListener('other', () => heard.push('other'));
  emitter.addListener('constructor', () => heard.push('constructor'));
  emitter.emit('ping', 7);
  emitter.emit('constructor');
  expect(heard).toEqual(['first 7', 'second 7', 'constructor']);
});

test('a change of listeners during a delivery counts from the next event', () => {
  const emitter = createEmitter<TestEvents>();
  const heard: string[] = [];
  const late = () => heard.push('late');
  // A stub, because the first listener's closure needs the variable before the real subscription
  // replaces it.
  let second = { remove: () => {} };
  emitter.addListener('other', () => {
    heard.push('first');
    second.remove();
    emitter.addListener('other', late);
  });
  second = emitter.addListener('other', () => heard.push('second'));
  emitter.emit('other');
  expect(heard).toEqual(['first', 'second']);
  heard.length = 0;
  emitter.emit('other');
  // This emit adds late once more, but that subscription waits as well, so late is heard once.
  expect(heard).toEqual(['first', 'late']);
});

test('a listener that throws stops the delivery and the error reaches the emitter', () => {
  const emitter = createEmitter<TestEvents>();
  const after = jest.fn();
  emitter.addListener('other', () => {
    throw new Error('broken listener');
  });
  emitter.addListener('other', after);
  expect(() => emitter.emit('other')).toThrow('broken listener');
  expect(after).not.toHaveBeenCalled();
});

test('each subscription is its own, also of the same listener', () => {
  const emitter = createEmitter<TestEvents>();
  const listener = jest.fn();
  const one = emitter.addListener('ping', listener);
  const two = emitter.addListener('ping', listener);
  emitter.emit('ping', 1);
  one.remove();
  // Removing again must do nothing: matching by listener function would drop the other
  // subscription too, and the call with 2 would be lost.
  one.remove();
  emitter.emit('ping', 2);
  two.remove();
  emitter.emit('ping', 3);
  expect(listener.mock.calls).toEqual([[1], [1], [2]]);
});
