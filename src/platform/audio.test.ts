import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer } from './audio';
import { itemAt } from '../utils/lists';

// jsdom loads and plays no media: the elements' play, pause and load are recorded instead.
let loaded: HTMLMediaElement[];
let played: HTMLMediaElement[];

beforeEach(() => {
  loaded = [];
  played = [];
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    loaded.push(this);
  });
});

afterEach(() => vi.restoreAllMocks());

const path = (a: HTMLMediaElement) => new URL(a.src).pathname;

describe('HtmlAudioPlayer with preloaded clips', () => {
  it('plays a preloaded clip on its own element from the start, and any other clip on the shared one', async () => {
    const player = new HtmlAudioPlayer();
    player.preload(['/sources/a.mp3', '/sources/b#1.mp3', '/sources/a.mp3']);
    expect(loaded.map((a) => a.getAttribute('src'))).toEqual(['/sources/a.mp3', '/sources/b%231.mp3']);
    const [a, b] = [itemAt(loaded, 0), itemAt(loaded, 1)];

    a.currentTime = 3;
    await player.play('/sources/a.mp3');
    expect(a.currentTime).toBe(0);
    await player.play('/sources/b#1.mp3');
    await player.play('/sources/c.mp3');
    const own = itemAt(played, 2);
    expect(played.slice(0, 2)).toEqual([a, b]);
    expect([a, b]).not.toContain(own);
    expect(path(own)).toBe('/sources/c.mp3');
    // The preloaded elements keep their clips for the next time.
    expect([path(a), path(b)]).toEqual(['/sources/a.mp3', '/sources/b%231.mp3']);
  });

  it('reports the end of the clip that plays now, never a late end of a clip it left', async () => {
    const player = new HtmlAudioPlayer();
    player.preload(['/sources/a.mp3', '/sources/b.mp3']);
    const [a, b] = [itemAt(loaded, 0), itemAt(loaded, 1)];
    const ends = vi.fn();
    player.onComplete(ends);
    await player.play('/sources/a.mp3');
    await player.play('/sources/b.mp3');
    a.dispatchEvent(new Event('ended'));
    expect(ends).not.toHaveBeenCalled();
    b.dispatchEvent(new Event('ended'));
    expect(ends).toHaveBeenCalledTimes(1);
  });

  it('loads a clip whose preload failed afresh on the shared element', async () => {
    const player = new HtmlAudioPlayer();
    player.preload(['/sources/a.mp3']);
    const a = itemAt(loaded, 0);
    Object.defineProperty(a, 'error', { value: { code: 2 } });
    await player.play('/sources/a.mp3');
    expect(itemAt(played, 0)).not.toBe(a);
    expect(path(itemAt(played, 0))).toBe('/sources/a.mp3');
  });

  it('loop mode follows the clip onto whichever element plays it', async () => {
    const player = new HtmlAudioPlayer();
    player.preload(['/sources/a.mp3']);
    const a = itemAt(loaded, 0);
    await player.setLoop(true);
    await player.play('/sources/a.mp3');
    expect(a.loop).toBe(true);
    await player.setLoop(false);
    expect(a.loop).toBe(false);
    await player.setLoop(true);
    await player.play('/sources/c.mp3');
    expect(itemAt(played, 1)).not.toBe(a);
    expect(itemAt(played, 1).loop).toBe(true);
  });
});
