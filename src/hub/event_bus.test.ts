/*
 * Pins down how the event bus registers, calls and removes listeners, above all when the listeners
 * of a name change while an emit is walking through them. The tests act on the one shared `bus`,
 * and listeners made by `record` append to `calls`, so a single array shows who ran, in what order
 * and with which argument. The bus outlives a test, so it has to be emptied before the next one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { EventBus, bus } from './event_bus';

let calls: string[];
const record = (tag: string) => (argument: unknown) => void calls.push(`${tag}:${String(argument)}`);
/**
 * Looks into the private map because `listenerCount` gives 0 both for a name without a list and
 * for one whose list is empty.
 */
const hasList = (name: unknown) => (bus as unknown as { _emap: Map<unknown, unknown> })._emap.has(name);

beforeEach(() => {
  bus.resetForTests();
  // `record` reads `calls` when a listener runs, so listeners push into the array of the current
  // test.
  calls = [];
});

describe('one bus per process', () => {
  test('new EventBus() and EventBus._internal() are bus', () => {
    expect(new EventBus()).toBe(bus);
    expect(EventBus._internal()).toBe(bus);
    new EventBus().on('SteerReset', record('A'));
    bus.emit('SteerReset', 'null');
    expect(calls).toEqual(['A:null']);
  });
});

describe('on and emit', () => {
  test('emit of a name nobody registered does nothing', () => {
    expect(() => bus.emit('nobody', 1)).not.toThrow();
    expect(hasList('nobody')).toBe(false);
  });

  test('listeners are called from the last registered to the first, with the argument', () => {
    bus.on('retote3event', record('A'));
    bus.on('retote3event', record('B'));
    bus.on('retote3event', record('C'));
    bus.emit('retote3event', true);
    expect(calls).toEqual(['C:true', 'B:true', 'A:true']);
  });

  test('the same listener registered twice is called twice', () => {
    const a = record('A');
    bus.on('x', a);
    bus.on('x', a);
    bus.emit('x', 'null');
    expect(calls).toEqual(['A:null', 'A:null']);
  });

  // `on` returns before it makes a list; a stored null would make the emit throw.
  test.each([null, undefined])('on with a %s listener creates no list', (listener) => {
    bus.on('SteerReset', listener);
    expect(hasList('SteerReset')).toBe(false);
    expect(() => bus.emit('SteerReset', 'null')).not.toThrow();
  });

  // The map does not convert its keys: 1 and '1' are two names, and the fresh `{}` is not `key`,
  // so 'c' reaches nobody.
  test('names are keys of any kind, told apart by identity', () => {
    const key = {};
    bus.on(1, record('number'));
    bus.on('1', record('text'));
    bus.on(key, record('object'));
    bus.emit(1, 'a');
    bus.emit(key, 'b');
    bus.emit({}, 'c');
    expect(calls).toEqual(['number:a', 'object:b']);
  });

  test('other names are not called', () => {
    bus.on('SteerReset', record('steer'));
    bus.on('retote3event', record('rotate'));
    bus.emit('retote3event', false);
    expect(calls).toEqual(['rotate:false']);
  });
});

describe('off', () => {
  test('drops every listener of the name until one registers again', () => {
    bus.on('SteerReset', record('A'));
    bus.on('SteerReset', record('B'));
    bus.on('retote3event', record('R'));
    bus.off('SteerReset');
    bus.emit('SteerReset', 'null');
    expect(calls).toEqual([]);
    bus.on('SteerReset', record('C'));
    bus.emit('SteerReset', 'null');
    bus.emit('retote3event', true);
    expect(calls).toEqual(['C:null', 'R:true']);
  });

  test('the function on() returns removes that registration alone, once', () => {
    const a = record('A');
    const stopFirstA = bus.on('SteerReset', a);
    bus.on('SteerReset', a);
    const stopB = bus.on('SteerReset', record('B'));
    stopB();
    stopFirstA();
    // The list has gone from [a, a, B] to [a, a] to [a]. This second call must end at the
    // `removed` flag, or `indexOf` would find the other `a` and drop it.
    stopFirstA();
    bus.emit('SteerReset', 'null');
    expect(calls).toEqual(['A:null']);
  });

  test('a removal after off leaves the listeners registered since alone', () => {
    const a = record('A');
    const stopOld = bus.on('x', a);
    bus.off('x');
    bus.on('x', a);
    // The same function is in the new list, so only the comparison of the two lists keeps this
    // late removal from taking it out.
    stopOld();
    bus.emit('x', 1);
    expect(calls).toEqual(['A:1']);
  });

  test('off of an unknown name does nothing', () => {
    expect(() => bus.off('unknown')).not.toThrow();
  });
});

describe('changes during an emit', () => {
  test('a listener added during emit is not called by that emit, only by the next', () => {
    // Emit walks a copy, so the 'late' listener pushed during the first emit is first reached by
    // the second.
    bus.on('x', () => bus.on('x', record('late')));
    bus.on('x', record('B'));
    bus.emit('x', 1);
    expect(calls).toEqual(['B:1']);
    bus.emit('x', 2);
    expect(calls).toEqual(['B:1', 'late:2', 'B:2']);
  });

  test('off during emit does not stop the walk under way', () => {
    bus.on('x', record('A'));
    bus.on('x', () => bus.off('x'));
    bus.on('x', record('C'));
    bus.emit('x', 1);
    expect(calls).toEqual(['C:1', 'A:1']);
    bus.emit('x', 2);
    expect(calls).toEqual(['C:1', 'A:1']);
  });

  test('a listener removed during emit is still called by that emit, not by the next', () => {
    bus.on('x', record('A'));
    const stopB = bus.on('x', record('B'));
    // Registered last, so it runs first: B leaves the live list while the copy being walked still
    // holds it.
    bus.on('x', () => stopB());
    bus.emit('x', 1);
    expect(calls).toEqual(['B:1', 'A:1']);
    bus.emit('x', 2);
    expect(calls).toEqual(['B:1', 'A:1', 'A:2']);
  });

  test('off then on during emit: the new listener waits for the next emit', () => {
    bus.on('x', record('A'));
    bus.on('x', () => {
      bus.off('x');
      bus.on('x', record('new'));
    });
    bus.emit('x', 1);
    expect(calls).toEqual(['A:1']);
    bus.emit('x', 2);
    expect(calls).toEqual(['A:1', 'new:2']);
  });
});

describe('a listener that throws', () => {
  test('ends the walk and the error reaches the caller', () => {
    const failure = new Error('listener failed');
    bus.on('x', record('A'));
    bus.on('x', () => {
      throw failure;
    });
    bus.on('x', record('C'));
    // C ran before the throw and A would have come after it; emit catches nothing.
    expect(() => bus.emit('x', 1)).toThrow(failure);
    expect(calls).toEqual(['C:1']);
    // The listeners stay registered.
    expect(bus.listenerCount('x')).toBe(3);
  });
});
