import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { afterNextPaint } from '../../../src/platform/after_paint';

// A page's frames by hand: `paint()` runs the callbacks asked for so far, as a frame does.
let callbacks = new Map<number, FrameRequestCallback>();
let asked = 0;
function paint(): void {
  const frame = callbacks;
  callbacks = new Map();
  for (const callback of frame.values()) callback(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  callbacks = new Map();
  asked = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    callbacks.set(++asked, callback);
    return asked;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => callbacks.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('runs the works of a frame after it, in order, through one frame callback', () => {
  const ran: string[] = [];
  afterNextPaint(() => ran.push('a'));
  afterNextPaint(() => {
    ran.push('b');
    // Asked for past the frame: it waits for the next one.
    afterNextPaint(() => ran.push('d'));
  });
  afterNextPaint(() => ran.push('c'));
  expect(callbacks.size).toBe(1);
  vi.runAllTimers();
  expect(ran).toEqual([]);

  paint();
  // Not inside the frame's callbacks.
  expect(ran).toEqual([]);
  vi.runAllTimers();
  expect(ran).toEqual(['a', 'b', 'c']);

  paint();
  vi.runAllTimers();
  expect(ran).toEqual(['a', 'b', 'c', 'd']);
});

it('a cancelled work does not run, before its frame or after it, and alone asks for no frame', () => {
  const ran: string[] = [];
  const before = afterNextPaint(() => ran.push('cancelled before the frame'));
  const after = afterNextPaint(() => ran.push('cancelled after the frame'));
  afterNextPaint(() => ran.push('kept'));
  before();
  paint();
  after();
  vi.runAllTimers();
  expect(ran).toEqual(['kept']);

  afterNextPaint(() => ran.push('alone'))();
  expect(callbacks.size).toBe(0);
  // The next work asks for a frame of its own again.
  afterNextPaint(() => ran.push('next'));
  paint();
  vi.runAllTimers();
  expect(ran).toEqual(['kept', 'next']);
});
