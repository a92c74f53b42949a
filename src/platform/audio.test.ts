/*
 * Exercises the media-element player and the decoding player, checking which of the two paths a
 * clip takes and whose end is reported. The element tests record calls on jsdom's media prototype
 * and then inspect the recorded elements. The decoding tests run the real ClipBank over a fake
 * context, fake bytes and a hand-run idle queue: preload a clip, drain the queue with decodeAll(),
 * then play it. Without the drain a clip is not decoded yet and goes to the fake element player.
 * The last test goes through createAudioPlayer and stubs the browser's globals instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerError, createAudioPlayer, DecodedAudioPlayer, HtmlAudioPlayer } from './audio';
import { createFakeAudioPlayer } from '../testing/fakes/audio';
import { emitAppLifecycleForTests } from './app_lifecycle';
import { ClipBank } from './clip_bank';
import { itemAt } from '../utils/lists';

// jsdom loads and plays no media: the elements' play, pause and load are recorded instead.
let loaded: HTMLMediaElement[];
/**
 * Elements in the order of their calls; the tests tell one element from another by its place here.
 */
let played: HTMLMediaElement[];

beforeEach(() => {
  loaded = [];
  played = [];
  // A plain function, not an arrow, so that `this` is the element the player called. The resolved
  // promise lets the player's own play() settle.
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

/**
 * The src property gives an absolute address; its pathname drops the origin but keeps escapes such
 * as %23.
 */
const path = (a: HTMLMediaElement) => new URL(a.src).pathname;

describe('HtmlAudioPlayer with preloaded clips', () => {
  it('plays a preloaded clip on its own element from the start, and any other clip on the shared one', async () => {
    const player = new HtmlAudioPlayer();
    // The second a.mp3 must be skipped, so three names give two loads. The "#" has to become %23,
    // or the URL would end at "b" and take the rest as a fragment.
    player.preload(['/sources/a.mp3', '/sources/b#1.mp3', '/sources/a.mp3']);
    expect(loaded.map((a) => a.getAttribute('src'))).toEqual(['/sources/a.mp3', '/sources/b%231.mp3']);
    // The player's shared element is made in its constructor but not loaded there, so index 0 is
    // the first preloaded clip.
    const [a, b] = [itemAt(loaded, 0), itemAt(loaded, 1)];

    // Stands for a clip left part-way through, which play() must rewind.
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
    // Both elements carry an `ended` listener, but the player passes on only that of its current
    // element, which is b by now.
    a.dispatchEvent(new Event('ended'));
    expect(ends).not.toHaveBeenCalled();
    b.dispatchEvent(new Event('ended'));
    expect(ends).toHaveBeenCalledTimes(1);
  });

  it('loads a clip whose preload failed afresh on the shared element', async () => {
    const player = new HtmlAudioPlayer();
    player.preload(['/sources/a.mp3']);
    const a = itemAt(loaded, 0);
    // `error` is a getter on the prototype, so an own property has to shadow it. play() checks
    // only that an error is present, not its code.
    Object.defineProperty(a, 'error', { value: { code: 2 } });
    await player.play('/sources/a.mp3');
    expect(itemAt(played, 0)).not.toBe(a);
    expect(path(itemAt(played, 0))).toBe('/sources/a.mp3');
  });

  it('loop mode follows the clip onto whichever element plays it', async () => {
    const player = new HtmlAudioPlayer();
    player.preload(['/sources/a.mp3']);
    const a = itemAt(loaded, 0);
    // Set while the shared element is still current, so a gets the flag only when play() copies it
    // over. The later setLoop(false) reaches a directly, because a is current by then.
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

// ---- decoded clips, on a small stand-in for the audio context ------------------------------------------------------

class FakeSource {
  /**
   * Holds what the fake decodeAudioData returns, so a test can read from the node which clip it
   * plays.
   */
  buffer: { url: string } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  output: FakeGain | undefined;
  started = false;
  stopped = false;
  constructor(private readonly refuse: boolean) {}
  connect(gain: FakeGain) {
    this.output = gain;
  }
  disconnect() {}
  start() {
    // Thrown before `started` is set: a refused node stays in the list of sources but never counts
    // as playing.
    if (this.refuse) throw new Error('InvalidStateError');
    this.started = true;
  }
  stop() {
    this.stopped = true;
  }
  /** Its last sample played (or, after a stop, the browser's late `ended`). */
  end() {
    // When the player cuts a node off it clears onended first, so a late end calls nothing here.
    // After a natural end the handler is still in place and reports the completion.
    this.onended?.();
  }
}

class FakeGain {
  gain = { value: 1 };
  connect() {}
}

/**
 * Each field changes one condition; with none given, the context runs and both fetching and
 * decoding succeed.
 */
interface Setup {
  state?: AudioContextState;
  gesture?: boolean;
  /** Clips whose bytes cannot be fetched or decoded. */
  unfetchable?: string[];
  undecodable?: string[];
  budgetBytes?: number;
  noContext?: boolean;
  refuseStart?: boolean;
  /** The audio output comes up when this settles. */
  warm?: Promise<void>;
}

/**
 * Builds one bank over one fake context. Players from make() share that bank but each has its own
 * fallback and its own listener for ends.
 */
function setup(o: Setup = {}) {
  const sources: FakeSource[] = [];
  const tasks: (() => void)[] = [];
  const ctx = {
    state: o.state ?? 'running',
    destination: {},
    resume: vi.fn(async () => {
      ctx.state = 'running';
    }),
    createGain: () => new FakeGain(),
    createBufferSource: () => {
      const s = new FakeSource(o.refuseStart ?? false);
      sources.push(s);
      return s;
    },
    decodeAudioData: async (bytes: ArrayBuffer) => {
      // fetchBytes below hands out the URL itself as the clip's bytes, so decoding gives the URL
      // back and the buffer can be recognised by it.
      const url = new TextDecoder().decode(bytes);
      if (o.undecodable?.some((n) => url.includes(n))) throw new Error('EncodingError');
      // One second of mono sound at 48 kHz.
      return { url, length: 48_000, numberOfChannels: 1, sampleRate: 48_000 };
    },
  };
  const makeContext = vi.fn(() => (o.noContext ? undefined : (ctx as unknown as AudioContext)));
  const bank = new ClipBank({
    makeContext,
    warm: o.warm && (() => o.warm!),
    fetchBytes: async (url) => {
      if (o.unfetchable?.some((n) => url.includes(n))) throw new Error('offline');
      return new TextEncoder().encode(url).buffer;
    },
    // Idle work is only queued; nothing is decoded until decodeAll() runs it.
    idle: (task) => tasks.push(task),
    inGesture: () => o.gesture ?? false,
    budgetBytes: o.budgetBytes,
  });
  const make = () => {
    const fallback = createFakeAudioPlayer();
    const preloaded: string[] = [];
    // Replaces the fake's preload to record which clips the decoding player passes on to the
    // element.
    fallback.preload = (srcs) => preloaded.push(...srcs);
    const player = new DecodedAudioPlayer(async () => bank, fallback);
    const ends = vi.fn();
    player.onComplete(ends);
    return { player, fallback, preloaded, ends };
  };
  /** Runs the quiet moments (one clip each) until every clip asked for is decoded or refused. */
  const decodeAll = async () => {
    // The limit ends the loop even if tasks keep queueing new ones.
    for (let i = 0; i < 100; i++) {
      // A timer turn lets pending promises settle first, such as the bank's loading or a fetch,
      // since these may queue the next task. An empty queue after that turn means the work is
      // done.
      await new Promise((r) => setTimeout(r, 0));
      const task = tasks.shift();
      if (!task) return;
      task();
    }
  };
  return { ctx, bank, sources, make, decodeAll, makeContext, last: () => sources.at(-1) };
}

describe('DecodedAudioPlayer', () => {
  it('starts a decoded clip through Web Audio at its volume, and a clip not decoded on the element', async () => {
    const s = setup();
    const { player, fallback } = s.make();
    player.preload(['/sources/a.mp3', '/sources/b#1.mp3']);
    await s.decodeAll();
    // Two clips of 48,000 samples, one channel, 4 bytes a sample: 384,000 bytes.
    expect(s.bank.pcmBytes).toBe(2 * 48_000 * 4);

    await player.play('/sources/b#1.mp3', 0.4);
    const node = s.last()!;
    expect(node).toMatchObject({ started: true, buffer: { url: '/sources/b%231.mp3' } });
    expect(node.output?.gain.value).toBe(0.4);
    expect(fallback.played).toEqual([]);

    await player.play('/sources/c.mp3');
    expect(node.stopped).toBe(true);
    expect(fallback.current).toBe('/sources/c.mp3');
    // Still the node of b#1.mp3 alone: a clip played on the element creates no source.
    expect(s.sources).toHaveLength(1);
  });

  it('one clip at a time across both paths; only the end of the clip that plays now completes', async () => {
    const s = setup();
    const { player, fallback, ends } = s.make();
    player.preload(['/sources/a.mp3', '/sources/b.mp3']);
    await s.decodeAll();

    await player.play('/sources/a.mp3');
    const a = s.last()!;
    await player.play('/sources/b.mp3');
    const b = s.last()!;
    a.end(); // the late end of the clip cut off
    expect([a.stopped, b.stopped, ends.mock.calls.length]).toEqual([true, false, 0]);
    b.end();
    expect(ends).toHaveBeenCalledTimes(1);

    // x.mp3 was never preloaded, so it plays on the element; a.mp3 then takes over through Web
    // Audio.
    await player.play('/sources/x.mp3');
    await player.play('/sources/a.mp3');
    // The element was stopped when the decoded clip took over, and its late end is not this clip's.
    expect(fallback.stops).toBe(1);
    fallback.finish();
    expect(ends).toHaveBeenCalledTimes(1);
    // With the element in charge again, the same finish() now counts, which shows that the earlier
    // one was ignored for its timing.
    await player.play('/sources/x.mp3');
    fallback.finish();
    expect(ends).toHaveBeenCalledTimes(2);
  });

  it('stop silences the clip at once and no end follows it', async () => {
    const s = setup();
    const { player, fallback, ends } = s.make();
    player.preload(['/sources/a.mp3']);
    await s.decodeAll();
    await player.play('/sources/a.mp3');
    await player.stop();
    s.last()!.end();
    expect(s.last()!.stopped).toBe(true);
    expect(ends).not.toHaveBeenCalled();
    // Nothing was on the element, so it is left alone.
    expect(fallback.stops).toBe(0);
  });

  it('loop mode holds for the clip that plays and the next, on either path', async () => {
    const s = setup();
    const { player, fallback } = s.make();
    player.preload(['/sources/a.mp3']);
    await s.decodeAll();
    // Set before anything plays: the player keeps the flag for the next node and passes it to the
    // fallback at once.
    await player.setLoop(true);
    await player.play('/sources/a.mp3');
    expect(s.last()!.loop).toBe(true);
    expect(fallback.looping).toBe(true);
    await player.setLoop(false);
    expect([s.last()!.loop, fallback.looping]).toEqual([false, false]);
  });

  it('volume is per player and clamped; a quiet start rises on the gain', async () => {
    const s = setup();
    const one = s.make();
    const two = s.make();
    one.player.preload(['/sources/a.mp3']);
    two.player.preload(['/sources/a.mp3']);
    await s.decodeAll();
    // Started silent at 0, then raised to 0.25 while it plays; the second player's gain must stay
    // at 1.
    await one.player.play('/sources/a.mp3', 0);
    const a = s.last()!;
    await two.player.play('/sources/a.mp3');
    const b = s.last()!;
    // Two players sound at once, each on its own gain.
    expect([a.stopped, b.stopped]).toEqual([false, false]);
    one.player.setVolume(0.25);
    expect([a.output?.gain.value, b.output?.gain.value]).toEqual([0.25, 1]);
    one.player.setVolume(3);
    expect(a.output?.gain.value).toBe(1);
    // NaN becomes 0, while 3 above was cut to 1. A real AudioParam throws on a value that is not
    // finite.
    one.player.setVolume(Number.NaN);
    expect(a.output?.gain.value).toBe(0);
  });

  // Each row lists the clips expected on the element. The budget of 48,000 * 4 = 192,000 bytes
  // holds exactly one clip, so a.mp3 fits and b.mp3 is refused.
  it.each<[string, Setup, string[]]>([
    ['a clip that cannot be fetched', { unfetchable: ['b.mp3'] }, ['/sources/b.mp3']],
    ['a clip that cannot be decoded', { undecodable: ['b.mp3'] }, ['/sources/b.mp3']],
    ['clips beyond the decoded budget', { budgetBytes: 48_000 * 4 }, ['/sources/b.mp3']],
    ['every clip where Web Audio is missing', { noContext: true }, ['/sources/a.mp3', '/sources/b.mp3']],
  ])('%s is readied and played on the element', async (_, o, onElement) => {
    const s = setup(o);
    const { player, fallback, preloaded } = s.make();
    player.preload(['/sources/a.mp3', '/sources/b.mp3']);
    await s.decodeAll();
    // Refused clips reach the fallback's preload through the callback given to the bank, before
    // anyone plays them.
    expect(preloaded).toEqual(onElement);
    for (const src of ['/sources/a.mp3', '/sources/b.mp3']) await player.play(src);
    expect(fallback.played).toEqual(onElement);
  });

  it.each<[string, Setup, 'web audio' | 'element']>([
    ['a running context', {}, 'web audio'],
    ['a suspended context within a gesture', { state: 'suspended', gesture: true }, 'web audio'],
    ['a suspended context with no gesture', { state: 'suspended' }, 'element'],
    ['a context that refuses the start', { refuseStart: true }, 'element'],
  ])('%s: the clip plays through %s, and a stopped context is asked to run', async (_, o, path) => {
    const s = setup(o);
    const { player, fallback } = s.make();
    player.preload(['/sources/a.mp3']);
    await s.decodeAll();
    await player.play('/sources/a.mp3');
    expect(fallback.played).toEqual(path === 'element' ? ['/sources/a.mp3'] : []);
    // Looks for a started node, not for a node as such: in the refusing row one is created and
    // then fails to start.
    expect(s.sources.some((n) => n.started)).toBe(path === 'web audio');
    // The bank is woken on either path, even when the clip went to the element, but a context that
    // already runs is not resumed again.
    expect(s.ctx.resume).toHaveBeenCalledTimes(o.state === 'suspended' ? 1 : 0);
  });

  it.each<[string, 'resolve' | 'reject']>([
    ['comes up', 'resolve'],
    ['fails to come up', 'reject'],
  ])(
    'the context waits for the audio output; a tap before then plays on the element, and once it %s on Web Audio',
    async (_, outcome) => {
      // Taken out of the promise so that the test decides when, and how, the output comes up.
      let up!: () => void;
      let down!: () => void;
      const warm = new Promise<void>((resolve, reject) => ((up = resolve), (down = () => reject(new Error('no')))));
      const s = setup({ warm });
      const { player, fallback } = s.make();
      player.preload(['/sources/a.mp3']);
      // With the output still pending nothing gets decoded, so the play() below finds no buffer.
      await s.decodeAll();
      await player.play('/sources/a.mp3');
      expect(s.makeContext).not.toHaveBeenCalled();
      expect(fallback.played).toEqual(['/sources/a.mp3']);

      if (outcome === 'resolve') up();
      else down();
      // A failed warm-up only ends the wait: the context is made and the clip decoded in both
      // rows.
      await s.decodeAll();
      await player.play('/sources/a.mp3');
      expect(s.makeContext).toHaveBeenCalledTimes(1);
      // The list is unchanged from the first tap, so the second one did not reach the element.
      expect(fallback.played).toEqual(['/sources/a.mp3']);
      expect(s.last()).toMatchObject({ started: true, buffer: { url: '/sources/a.mp3' } });
    },
  );

  it('where no context can be made, the clips asked for before the output came up go to the element', async () => {
    let up!: () => void;
    const s = setup({ noContext: true, warm: new Promise<void>((resolve) => (up = resolve)) });
    const { player, preloaded } = s.make();
    player.preload(['/sources/a.mp3', '/sources/b.mp3']);
    await s.decodeAll();
    // Still undecided rather than refused: the clips are handed over only once makeContext has
    // given nothing.
    expect(preloaded).toEqual([]);
    up();
    await vi.waitFor(() => expect(preloaded).toEqual(['/sources/a.mp3', '/sources/b.mp3']));
  });

  it('a failing element start still rejects as before', async () => {
    // Nothing is preloaded, so the player has no bank and returns the fallback's promise as it is;
    // its rejection reaches the caller unchanged.
    const s = setup({ noContext: true });
    const { player, fallback } = s.make();
    fallback.fail();
    await expect(player.play('/sources/a.mp3')).rejects.toBeInstanceOf(AudioPlayerError);
  });
});

describe('the decoding player in the browser', () => {
  it('shares one context, which the first gesture and a return from the background wake', async () => {
    const made: { state: string; resume: ReturnType<typeof vi.fn> }[] = [];
    class StubContext {
      state = 'suspended';
      /**
       * Leaves the state as it was, so the context still counts as suspended and the next wake-up
       * has to call resume again.
       */
      resume = vi.fn(async () => undefined);
      constructor() {
        made.push(this);
      }
    }
    // Must come before createAudioPlayer, which looks for AudioContext on the window and otherwise
    // gives an HtmlAudioPlayer.
    vi.stubGlobal('AudioContext', StubContext);
    // Nothing is fetched or decoded here: the quiet moment never comes.
    vi.stubGlobal('requestIdleCallback', () => 0);
    try {
      const one = createAudioPlayer({ decoded: true });
      const two = createAudioPlayer({ decoded: true });
      expect(one).toBeInstanceOf(DecodedAudioPlayer);
      expect(createAudioPlayer()).toBeInstanceOf(HtmlAudioPlayer);
      one.preload?.(['/sources/a.mp3']);
      two.preload?.(['/sources/b.mp3']);
      // The bank's module is imported on the first preload, hence the wait. Two players with a
      // preload each must still end up with one context.
      await vi.waitFor(() => expect(made).toHaveLength(1));
      const ctx = itemAt(made, 0);

      window.dispatchEvent(new Event('pointerup'));
      expect(ctx.resume).toHaveBeenCalledTimes(1);
      emitAppLifecycleForTests('resumed');
      expect(ctx.resume).toHaveBeenCalledTimes(2);
      // Once the context runs, a return from the background must not resume it again, so the count
      // stays at 2.
      ctx.state = 'running';
      emitAppLifecycleForTests('resumed');
      expect(ctx.resume).toHaveBeenCalledTimes(2);
    } finally {
      // restoreAllMocks in afterEach does not undo stubbed globals, so they are removed here even
      // when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
