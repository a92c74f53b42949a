import { expect, type Page } from '@playwright/test';

// Controlled time and chance for browser tests, so that a verdict does not hang on the machine's speed or luck.
//
//   await controlled(page);            // before the first goto (openApp does the goto)
//   await openApp(page);
//   await page.clock.runFor(700);      // 700 ms of page time: timers, animation frames and Lottie run; no sleeping
//   await advance(page, 700);          // the same, and CSS transitions and Web Animations move on by 700 ms too
//   await endClip(page, 'newdrink1');  // the playing clip ends by its `ended` event, without waiting for the audio
//   await clipsDecoded(page, ['purr1']); // the clip is decoded: its next start goes through Web Audio
//   await playsSettled(page);          // every play() asked for has started or failed (instead of a real wait)
//   await pauseClock(page);            // from here on the clock moves only when the test moves it
//
// The page's clock starts at START (or `time`) and runs on from there; page.clock.runFor jumps it forwards, firing
// every timer and frame that falls due, so a test waits for page time it names rather than for the machine. Math.random
// is a seeded generator, restarted from the same seed on every load. `{ paused: true }` holds the clock still between
// the test's own steps; React then cannot reveal a lazy page whose fallback has shown (it waits on a timer), so such a
// test runs the clock on after opening one. Media still plays for real: a test whose point
// is real audio waits for it and says so. CSS transitions and Web Animations run on real time (Playwright's waiting
// covers a page's slide-in); where a test reads where one has got to, `advance` moves them on with the clock.

/** A June morning: outside every festival period, and the same day on every run. */
export const START = new Date(2026, 5, 1, 10, 0, 0);

const onControl = new WeakSet<Page>();

/** Whether `controlled` has put this page on the controlled clock and random source. */
export const isControlled = (page: Page): boolean => onControl.has(page);

export async function controlled(
  page: Page,
  opts: { seed?: number; time?: Date; paused?: boolean } = {},
): Promise<void> {
  if (page.url() !== 'about:blank') throw new Error('controlled(page) must come before the app loads');
  if (onControl.has(page)) throw new Error('controlled(page) is called once a page (openApp calls it by default)');
  onControl.add(page);
  const time = opts.time ?? START;
  if (opts.paused) {
    // The installed clock runs until it is paused, and the pause may only move it forwards: install it a minute early.
    await page.clock.install({ time: time.getTime() - 60_000 });
    await page.clock.pauseAt(time);
  } else {
    await page.clock.install({ time });
  }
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

/**
 * Holds the running page clock still from a moment ahead of now. The pause may only move the clock forwards, and it
 * runs on while the test asks, which on a busy machine can take longer than the moment: it is asked again further
 * ahead.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 50; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (e) {
      if (!String(e).includes('to the past') || ahead > 60_000) throw e;
    }
  }
}

/**
 * Page time moves on by `ms`, in steps of at most `step` ms: timers and frames run as with page.clock.runFor, and every
 * running CSS transition and Web Animation is moved on by the same step (it runs on real time besides, which only
 * takes it further).
 */
export async function advance(page: Page, ms: number, step = 100): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    const dt = Math.min(step, ms - done);
    await page.evaluate((dt) => {
      for (const a of document.getAnimations()) {
        if (a.playState !== 'running' || a.currentTime === null) continue;
        const end = a.effect?.getComputedTiming().endTime;
        const to = Number(a.currentTime) + dt;
        if (typeof end === 'number' && to >= end) a.finish();
        else a.currentTime = to;
      }
    }, dt);
    await page.clock.runFor(dt);
  }
}

type Watched = HTMLMediaElement & { __startedSrc?: string };
/** A started Web Audio clip: the file its buffer was decoded from, whether it still sounds, the node it feeds. */
type WatchedSource = AudioBufferSourceNode & { __src?: string; __live?: boolean; __out?: AudioNode };
type Watch = { __media?: Watched[]; __sources?: WatchedSource[]; __decoded?: string[]; __pendingPlays?: number };

/**
 * Records every media element asked to play (the app's audio elements are not in the document) and which source
 * each has started, and every decoded clip started through Web Audio: the fetched bytes are tagged with their address
 * so that the decoded buffer, and each buffer source that plays it, knows its file. `controlled` calls it; call it
 * alone in a test that keeps real time.
 */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Watch & { __pendingPlays: number };
    if (w.__media) return;
    const seen: Watched[] = (w.__media = []);
    w.__pendingPlays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: Watched) {
      if (!seen.includes(this)) seen.push(this);
      const src = this.src;
      this.__startedSrc = undefined;
      w.__pendingPlays++;
      const started = play.call(this);
      // Registered before the caller's own callbacks, so the mark is set by the time the app waits for the end.
      started.then(
        () => {
          w.__pendingPlays--;
          if (this.src === src) this.__startedSrc = src;
        },
        () => {
          w.__pendingPlays--;
        },
      );
      return started;
    };

    if (typeof AudioBufferSourceNode === 'undefined') return;
    const sources: WatchedSource[] = (w.__sources = []);
    const decoded: string[] = (w.__decoded = []);
    const bytesFrom = new WeakMap<ArrayBuffer, string>();
    const bufferFrom = new WeakMap<AudioBuffer, string>();
    const arrayBuffer = Response.prototype.arrayBuffer;
    Response.prototype.arrayBuffer = async function (this: Response) {
      const bytes = await arrayBuffer.call(this);
      bytesFrom.set(bytes, this.url);
      return bytes;
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer, ...rest) {
      // Read before decoding: the bytes are handed over (detached) by the call.
      const url = bytesFrom.get(data);
      const done = decode.call(this, data, ...rest);
      done.then(
        (buffer) => {
          if (url === undefined) return;
          bufferFrom.set(buffer, url);
          decoded.push(url);
        },
        () => undefined,
      );
      return done;
    };
    const proto = AudioBufferSourceNode.prototype as unknown as {
      start: (this: WatchedSource, ...a: unknown[]) => void;
      stop: (this: WatchedSource, ...a: unknown[]) => void;
      connect: (this: WatchedSource, ...a: unknown[]) => unknown;
    };
    const { start, stop, connect } = proto;
    proto.start = function (...a) {
      this.__src = this.buffer ? bufferFrom.get(this.buffer) : undefined;
      this.__live = true;
      if (!sources.includes(this)) sources.push(this);
      this.addEventListener('ended', () => (this.__live = false));
      start.apply(this, a);
    };
    proto.stop = function (...a) {
      this.__live = false;
      stop.apply(this, a);
    };
    proto.connect = function (...a) {
      this.__out = a[0] as AudioNode;
      return connect.apply(this, a);
    };
  });
}

/** File names (decoded) of the watched media and Web Audio clips sounding now, optionally only those under `folder`. */
export function sounding(page: Page, folder = '/'): Promise<string[]> {
  return page.evaluate((folder) => {
    const w = window as unknown as Watch;
    const name = (url: string) => decodeURIComponent(url.split('/').pop() ?? '');
    return [
      ...(w.__media ?? []).filter((m) => !m.paused && m.currentSrc.includes(folder)).map((m) => name(m.currentSrc)),
      ...(w.__sources ?? []).filter((s) => s.__live && s.__src?.includes(folder)).map((s) => name(s.__src ?? '')),
    ];
  }, folder);
}

/**
 * File names (decoded) of the watched media and Web Audio clips started so far, optionally only those under `folder`,
 * whether or not they still sound: a short clip plays out in real time and may have ended before a busy machine
 * gets to look.
 */
export function started(page: Page, folder = '/'): Promise<string[]> {
  return page.evaluate((folder) => {
    const w = window as unknown as Watch;
    const name = (url: string) => decodeURIComponent(url.split('/').pop() ?? '');
    return [
      ...(w.__media ?? []).flatMap((m) => (m.__startedSrc?.includes(folder) ? [name(m.__startedSrc)] : [])),
      ...(w.__sources ?? []).filter((s) => s.__src?.includes(folder)).map((s) => name(s.__src ?? '')),
    ];
  }, folder);
}

/** File names of the clips started through Web Audio so far, in order. */
export function decodedStarts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as Watch).__sources ?? []).map((s) => decodeURIComponent(s.__src?.split('/').pop() ?? '?')),
  );
}

/** Waits (on the test's side) until these clips (names without ".mp3") are decoded, ready for Web Audio. */
export async function clipsDecoded(page: Page, names: readonly string[]): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((names) => {
          const done = ((window as unknown as Watch).__decoded ?? []).map((u) =>
            decodeURIComponent(u.split('/').pop() ?? ''),
          );
          return names.filter((n) => !done.includes(`${n}.mp3`));
        }, names),
      { message: 'clips decoded', intervals: [10, 20, 50] },
    )
    .toEqual([]);
}

/** The loudness (0 to 1) at which the clip `name` sounds now, on an element or through Web Audio's gain. */
export function clipVolume(page: Page, name: string): Promise<number | undefined> {
  return page.evaluate((name) => {
    const w = window as unknown as Watch;
    const element = (w.__media ?? []).find((m) => !m.paused && m.currentSrc.includes(name));
    if (element) return element.volume;
    const out = (w.__sources ?? []).find((s) => s.__live && s.__src?.includes(name))?.__out;
    return out instanceof GainNode ? out.gain.value : undefined;
  }, name);
}

/**
 * Ends the clip whose file name is `name` (without ".mp3") as its own end would: once it has started, an element
 * pauses and fires `ended`, a Web Audio clip is stopped and fires its own. Waits (on the test's side, not the page's clock) until that clip is playing; a looping clip never
 * ends and fails here.
 */
export async function endClip(page: Page, name: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((name) => {
          const w = window as unknown as Watch;
          const clip = (w.__media ?? []).find(
            (m) =>
              !m.paused &&
              !m.loop &&
              m.__startedSrc === m.src &&
              decodeURIComponent(m.src.split('/').pop() ?? '') === `${name}.mp3`,
          );
          if (clip) {
            clip.pause();
            clip.dispatchEvent(new Event('ended'));
            return true;
          }
          // A decoded clip ends as it would at its last sample: stopped, its own `ended` event follows.
          const source = (w.__sources ?? []).find(
            (s) => s.__live && !s.loop && decodeURIComponent(s.__src?.split('/').pop() ?? '') === `${name}.mp3`,
          );
          source?.stop();
          return source !== undefined;
        }, name),
      { message: `clip ${name} playing, to end it`, intervals: [10, 20, 50] },
    )
    .toBe(true);
}

/** Waits (on the test's side) until every play() the page asked for has started or failed. */
export async function playsSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __pendingPlays?: number }).__pendingPlays ?? 0), {
      message: 'every play() settled',
      intervals: [10, 20, 50],
    })
    .toBe(0);
}

/**
 * Fires `ended` on every watched media element and Web Audio clip, playing or not, as the late end of a clip that was cut off would
 * come: for tests that such an end starts nothing.
 */
export async function endEveryClipLate(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Watch;
    for (const m of [...(w.__media ?? []), ...(w.__sources ?? [])]) m.dispatchEvent(new Event('ended'));
  });
}
