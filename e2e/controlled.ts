import { expect, type Page } from '@playwright/test';

// Controlled time and chance for browser tests, so that a verdict does not hang on the machine's speed or luck.
//
//   await controlled(page);            // before the first goto (openApp does the goto)
//   await openApp(page);
//   await page.clock.runFor(700);      // 700 ms of page time: timers, animation frames and Lottie run; no sleeping
//   await endClip(page, 'newdrink1');  // the playing clip ends by its `ended` event, without waiting for the audio
//
// The page's clock starts paused at START (or `time`) and moves only by page.clock.runFor / fastForward; Math.random
// is a seeded generator, restarted from the same seed on every load. Media still plays for real: a test whose point
// is real audio waits for it and says so. CSS transitions run on real time and Playwright's waiting covers them.

/** A June morning: outside every festival period, and the same day on every run. */
export const START = new Date(2026, 5, 1, 10, 0, 0);

export async function controlled(page: Page, opts: { seed?: number; time?: Date } = {}): Promise<void> {
  if (page.url() !== 'about:blank') throw new Error('controlled(page) must come before the app loads');
  const time = opts.time ?? START;
  await page.clock.install({ time });
  await page.clock.pauseAt(time);
  await page.addInitScript((seed: number) => {
    // A small counter-based generator (mulberry32): the same numbers for the same seed.
    let a = seed >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, opts.seed ?? 1);
  await watchMedia(page);
}

type Watched = HTMLMediaElement & { __startedSrc?: string };

/**
 * Records every media element asked to play (the app's audio elements are not in the document) and which source
 * each has started. `controlled` calls it; call it alone in a test that keeps real time.
 */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __media?: Watched[] };
    if (w.__media) return;
    const seen: Watched[] = (w.__media = []);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: Watched) {
      if (!seen.includes(this)) seen.push(this);
      const src = this.src;
      this.__startedSrc = undefined;
      const started = play.call(this);
      // Registered before the caller's own callbacks, so the mark is set by the time the app waits for the end.
      started.then(
        () => {
          if (this.src === src) this.__startedSrc = src;
        },
        () => undefined,
      );
      return started;
    };
  });
}

/** File names (decoded) of the watched media that are sounding now, optionally only those under `folder`. */
export function sounding(page: Page, folder = '/'): Promise<string[]> {
  return page.evaluate(
    (folder) =>
      ((window as unknown as { __media?: Watched[] }).__media ?? [])
        .filter((m) => !m.paused && m.currentSrc.includes(folder))
        .map((m) => decodeURIComponent(m.currentSrc.split('/').pop() ?? '')),
    folder,
  );
}

/**
 * Ends the clip whose file name is `name` (without ".mp3") as its own end would: once it has started, it pauses and
 * fires `ended`. Waits (on the test's side, not the page's clock) until that clip is playing; a looping clip never
 * ends and fails here.
 */
export async function endClip(page: Page, name: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((name) => {
          const media = (window as unknown as { __media?: Watched[] }).__media ?? [];
          const clip = media.find(
            (m) =>
              !m.paused &&
              !m.loop &&
              m.__startedSrc === m.src &&
              decodeURIComponent(m.src.split('/').pop() ?? '') === `${name}.mp3`,
          );
          if (!clip) return false;
          clip.pause();
          clip.dispatchEvent(new Event('ended'));
          return true;
        }, name),
      { message: `clip ${name} playing, to end it` },
    )
    .toBe(true);
}
