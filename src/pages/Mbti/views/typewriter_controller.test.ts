/*
 * Runs TypeWriterController on a fake clock and checks the frames it hands to its callback, in the
 * typed mode and in the whole-line mode. Each test collects its frames in one shared list, emptied
 * beforehand, and moves time by hand, so the step times can be checked to the millisecond. Most
 * tests end with cancel and a timer count of zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypeWriterController, type TypeWriterFrame } from './typewriter_controller';
import { itemAt } from '../../../utils/lists';

let frames: TypeWriterFrame[];
const last = () => itemAt(frames, frames.length - 1);
/**
 * Puts a frame into one string: "abc|" with the cursor on, "abc" with it off.
 */
const shown = () => `${last().text}${last().cursor ? '|' : ''}`;

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
});

// Gives the real clock back, so that the fake one does not reach beyond the test.
afterEach(() => {
  vi.useRealTimers();
});

describe('TypeWriterController', () => {
  it('types 60 ms a character behind the cursor, blinks for 8 characters, rests 1 s, then starts the next line', () => {
    const c = new TypeWriterController(['abc', 'xy'], (f) => frames.push(f));
    c.start();
    expect(shown()).toBe('|');
    // The first character also waits a full step: at 59 ms only the cursor shows, at 60 ms the
    // "a".
    vi.advanceTimersByTime(59);
    expect(shown()).toBe('|');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('a|');
    vi.advanceTimersByTime(120);
    expect(shown()).toBe('abc|');
    // Blinking: off, on, off, ... eight character times, ending with the cursor on.
    const blink: string[] = [];
    // Eight steps of 60 ms, 480 ms in all; the count is even, so a blink that begins with off ends
    // with on.
    for (let i = 0; i < 8; i++) {
      vi.advanceTimersByTime(60);
      blink.push(shown());
    }
    expect(blink).toEqual(['abc', 'abc|', 'abc', 'abc|', 'abc', 'abc|', 'abc', 'abc|']);
    // The finished line stays for 1 s.
    vi.advanceTimersByTime(999);
    expect(last()).toMatchObject({ line: 0, text: 'abc' });
    vi.advanceTimersByTime(1);
    expect(last()).toMatchObject({ line: 1, text: '', cursor: true });
    vi.advanceTimersByTime(60);
    expect(shown()).toBe('x|');
    c.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes round the twenty lines without end', () => {
    const lines = Array.from({ length: 20 }, (_, i) => `line ${i + 1}`);
    const c = new TypeWriterController(lines, (f) => frames.push(f));
    c.start();
    // Every line here is 6 or 7 characters: (n + 8) * 60 + 1000 ms each.
    const cycle = lines.reduce((sum, l) => sum + (l.length + 8) * 60 + 1000, 0);
    vi.advanceTimersByTime(cycle);
    expect(last()).toMatchObject({ line: 0, text: '' });
    // Two more full rounds and five characters; the fifth is the space, hence "line " with its
    // trailing blank.
    vi.advanceTimersByTime(cycle * 2 + 60 * 5);
    expect(last()).toMatchObject({ line: 0, text: 'line ' });
    // Keeps a frame's line number only where it differs from the frame before, which reduces the
    // many frames to the order of the lines.
    const order = frames.map((f) => f.line).filter((l, i, all) => i === 0 || all[i - 1] !== l);
    expect(order.slice(0, 21)).toEqual([...Array.from({ length: 20 }, (_, i) => i), 0]);
    c.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('types an emoji or a Chinese character as one character', () => {
    const c = new TypeWriterController(['猫🐱!'], (f) => frames.push(f));
    c.start();
    // Two steps must give two characters. The cat emoji is two UTF-16 units, so stepping by units
    // would show half of it here.
    vi.advanceTimersByTime(120);
    expect(last().text).toBe('猫🐱');
    c.cancel();
  });

  it('stops on cancel and leaves no timer; start resumes at the start of the current line', () => {
    const c = new TypeWriterController(['ab', 'cd'], (f) => frames.push(f));
    c.start();
    // 1600 ms for the whole of "ab" with its blinks and rest, then 60 ms for the first character
    // of "cd".
    vi.advanceTimersByTime((2 + 8) * 60 + 1000 + 60);
    expect(shown()).toBe('c|');
    c.cancel();
    expect(c.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    const count = frames.length;
    vi.advanceTimersByTime(10_000);
    expect(frames.length).toBe(count);
    c.start();
    expect(last()).toMatchObject({ line: 1, text: '' });
    c.start(); // a second start while running changes nothing
    // A second chain of steps would show up here as two timers.
    expect(vi.getTimerCount()).toBe(1);
    c.cancel();
  });

  it('does nothing without lines', () => {
    const c = new TypeWriterController([], (f) => frames.push(f));
    c.start();
    expect(frames).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('TypeWriterController showing whole lines (less motion)', () => {
  it('shows each line whole without a cursor at once, for as long as typing it would take, round and round', () => {
    // Passing undefined keeps the default timing, which the times below rely on.
    const c = new TypeWriterController(['abc', 'xy'], (f) => frames.push(f), undefined, 'whole');
    c.start();
    expect(frames).toEqual([{ line: 0, text: 'abc', cursor: false }]);
    // 3 characters and 8 blinks at 60 ms, then the 1 s rest: 1660 ms, as in the typed mode.
    vi.advanceTimersByTime(1659);
    expect(frames).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(last()).toEqual({ line: 1, text: 'xy', cursor: false });
    vi.advanceTimersByTime((2 + 8) * 60 + 1000);
    expect(last()).toEqual({ line: 0, text: 'abc', cursor: false });
    // Never a part of a line, never the cursor.
    expect(frames.every((f) => f.text === ['abc', 'xy'][f.line] && !f.cursor)).toBe(true);
    c.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });
});
