/*
 * Checks the order, arguments and timing of `Emitter` calls by having listeners push into a
 * `heard` array, so one comparison shows both who was called and in what order.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from './Emitter';

type Events = { turned: [number]; solved: [] };

describe('Emitter', () => {
  it('calls every listener of an event in the order they came, with its arguments', () => {
    const events = new Emitter<Events>();
    const heard: string[] = [];
    events.on('turned', (n) => heard.push(`a${n}`));
    events.on('turned', (n) => heard.push(`b${n}`));
    events.on('solved', () => heard.push('solved'));
    events.emit('turned', 1);
    events.emit('solved');
    expect(heard).toEqual(['a1', 'b1', 'solved']);
  });

  it('stops a listener that asks, even from within its own call, and leaves the others', () => {
    const events = new Emitter<Events>();
    const heard: string[] = [];
    const stop = events.on('turned', (n) => {
      heard.push(`once${n}`);
      // Removes this listener from the live list while `emit` is at index 0; with two listeners
      // the loop runs on a copy, so `always1` is still reached.
      stop();
    });
    events.on('turned', (n) => heard.push(`always${n}`));
    events.emit('turned', 1);
    events.emit('turned', 2);
    expect(heard).toEqual(['once1', 'always1', 'always2']);
  });

  it('lets a listener added during an emit wait for the next one', () => {
    const events = new Emitter<Events>();
    const heard: number[] = [];
    events.on('turned', () => {
      // The guard adds the second listener only in the first emit, whose count was fixed at 1
      // beforehand; the second emit pushes 0, then 2 * 10 = 20.
      if (heard.length === 0) events.on('turned', (n) => heard.push(n * 10));
      heard.push(0);
    });
    events.emit('turned', 1);
    events.emit('turned', 2);
    expect(heard).toEqual([0, 0, 20]);
  });

  it('emits to no one without a listener', () => {
    expect(() => new Emitter<Events>().emit('solved')).not.toThrow();
  });
});
