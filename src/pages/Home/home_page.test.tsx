/*
 * Mounts the sound board inside the root navigator and checks it through the DOM, the clips a fake
 * player was given and the captured debug log. The audio service, the catalogue and the navigator
 * are shared by the whole module, so they are reset before each test and the fakes must be in
 * place before the board is rendered. A tap reaches the service, which drives the fake player and
 * the playing mark; a test then settles pending promises and ends clips by hand with the fake's
 * finish. Work the page puts off until its content is shown, such as the consent check, needs a
 * frame to pass as well.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../i18n';
import { setAppExitImpl } from '../../platform/app_exit';
import { createFakeAppExit } from '../../testing/fakes/app_exit';
import { emitAppLifecycleForTests } from '../../platform/app_lifecycle';
import { setAudioPlayerFactory } from '../../platform/audio';
import { createFakeAudioPlayer, type FakeAudioPlayer } from '../../testing/fakes/audio';
import { setLinksImpl } from '../../platform/links';
import { createFakeLinks } from '../../testing/fakes/links';
import { PREFS } from '../../platform/pref_keys';
import { setPreferencesImpl } from '../../platform/preferences';
import { createMemoryPreferences } from '../../testing/fakes/preferences';
import { RootNavigator, resetRootNavigatorForTests } from '../../routes/root_navigator';
import { AudioPlayerService } from '../../service/audio_player_service';
import { webPage } from '../../settings';
import { HomeData, resetHomeDataForTests } from './home_data';
import { cellSheet } from './home_sheet';
import { HomeView } from './home_page';
import { PlaySettingsStore } from '../Play/play_settings';

vi.mock('../../components/lottie_view', () => ({
  // Leading slashes are folded into one, so "sources/a.mp3" and "/sources/a.mp3" both give
  // "/sources/a.mp3".
  assetUrl: (src: string) => `/${src.replace(/^\/+/, '')}`,
  LottieView: (p: { src: string; play?: boolean; style?: { opacity?: number; width?: number; height?: number } }) => (
    <div
      data-testid="pulse"
      data-src={p.src}
      data-play={String(p.play)}
      data-opacity={String(p.style?.opacity)}
      data-size={`${p.style?.width}x${p.style?.height}`}
    />
  ),
}));

/**
 * The titles double as the handles by which the tests find cells, and the header titles form the
 * front of the cell ids, as in "Play_2". In a11y_playing the braces take the cell's title.
 */
const texts = {
  header_title_listen: 'Cat talk',
  header_title_play: 'Play',
  header_title_company: 'Company',
  header_title_desensitize: 'Brave',
  cat_action_meow_engine: 'Meow engine',
  cat_action_cuddle_skill: 'Purr cuddle',
  cat_action_cat_eat: 'Crunch time',
  cat_action_cat_drink: 'Lap lap lap',
  cat_action_bell_plus: 'Bell +1',
  a11y_playing: '{}, playing',
};

let fake: FakeAudioPlayer;
let log: string[];

/**
 * Ten turns of the promise queue inside act let chained awaits finish and their state changes
 * render. It asks for no timer or animation frame, so work that waits for a frame needs nextFrame.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** A cell by its title; while it plays its name also says so. */
function cell(name: string): HTMLElement {
  // Both forms are compared whole, so a title that merely contains the name does not match.
  // getByRole throws unless exactly one button fits.
  return screen.getByRole('button', { name: (n) => n === name || n === `${name}, playing` });
}

const nameOf = (el: HTMLElement) => el.getAttribute('aria-label');

/**
 * The id sits on the slot and the playing flag on the button inside it, hence the inner query. The
 * result is a list so that a test can also catch two cells marked at once.
 */
function playingCells(): string[] {
  return [...document.querySelectorAll('[data-cell-id]')]
    .filter((el) => el.querySelector('[data-playing="true"]'))
    .map((el) => el.getAttribute('data-cell-id')!);
}

/**
 * Null means the cell has not played since it was mounted. After a first play the pulse stays in
 * the DOM, stopped and at opacity 0, so a stopped cell gives an element and not null.
 */
function pulseOf(name: string) {
  return within(cell(name)).queryByTestId('pulse');
}

/** Until the frame after the current one has been drawn, and what it started has settled. */
const nextFrame = async () => {
  // A frame callback runs before that frame is painted; the timer set inside it fires in a later
  // task.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await settle();
};

/**
 * Consent is given by default, so that the dialog stays out of tests about the cells. The store
 * goes in before the render because the page reads it on its own soon after, and it is returned so
 * that a test can look at what was written.
 */
async function renderBoard(prefs: Record<string, unknown> = { privacy_agreed: true }) {
  const store = createMemoryPreferences(prefs);
  setPreferencesImpl(store);
  const view = render(<RootNavigator first={<HomeView />} />);
  await settle();
  await nextFrame();
  return { store, ...view };
}

beforeEach(() => {
  setTranslationsForTests(texts);
  // Titles keep the language of their first read, so without this reset a title translated in an
  // earlier test would still be there and cells could not be found by name.
  resetHomeDataForTests();
  resetRootNavigatorForTests();
  fake = createFakeAudioPlayer();
  // The service gets the very object the tests hold, so each test can end or fail the clip being
  // played.
  setAudioPlayerFactory(() => fake);
  AudioPlayerService.resetForTests();
  // A third of 360 is exactly 120, which the rounding down to 1/64 leaves unchanged, so the sizes
  // expected below are whole numbers.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
  log = [];
  vi.spyOn(console, 'debug').mockImplementation((text: string) => void log.push(text));
});

afterEach(() => {
  // Unmount while the fakes are still in place (the page stops the sound when it goes).
  cleanup();
  setAudioPlayerFactory(undefined);
  setPreferencesImpl(undefined);
  setLinksImpl(undefined);
  setAppExitImpl(undefined);
  AudioPlayerService.resetForTests();
});

describe('HomeView layout', () => {
  // The 27 cells are 6, 12, 3 and 6 in the order of the headings.
  it('shows the Chinese disclaimer and the four sections in order, with all 27 cells', async () => {
    await renderBoard();
    expect(screen.getByText('提示：宠物语言翻译功能基于声音模拟，仅供娱乐。')).toBeInTheDocument();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Cat talk', 'Play', 'Company', 'Brave']);
    expect(document.querySelectorAll('[data-cell-id]')).toHaveLength(27);
    expect(document.querySelector('[data-cell-id="Play_2"]')).toHaveTextContent('Lap lap lap');
    expect(log).toContain('HomeView initState');
    expect(log).toContain('HomeView build');
  });

  // From the slot width of 120: the height is 120 * 0.75 + 25 = 115, the picture 120 * 0.65 = 78,
  // and the pulse a square as wide as the slot.
  it('at a width of 360 each cell slot is 120 by 115 with a 78 picture and a 120 pulse', async () => {
    await renderBoard();
    const slot = document.querySelector<HTMLElement>('[data-cell-id="Cat talk_0"]')!;
    expect(slot.style.width).toBe('120px');
    const button = within(slot).getByRole('button');
    expect(getComputedStyle(button).width).toBe('120px');
    expect(getComputedStyle(button).height).toBe('115px');
    // The picture is its tile of the sheet, seen through a 78 by 78 window.
    const img = slot.querySelector('img')!;
    const frame = img.parentElement!;
    expect([frame.style.width, frame.style.height, frame.style.overflow]).toEqual(['78px', '78px', 'hidden']);
    // The tile's place is taken from the sheet itself, so the test holds when pictures are
    // reordered or the column count changes.
    const i = cellSheet.pictures.indexOf('assets/home/meow_engine.png');
    const [columns, rows] = [cellSheet.columns, Math.ceil(cellSheet.pictures.length / cellSheet.columns)];
    expect([img.width, img.height]).toEqual([78 * columns, 78 * rows]);
    // Tiles run row by row, and the sheet is shifted left and up to bring one into the window. In
    // a sheet of 5 columns, for instance, index 7 is column 2 of row 1, giving -156px and -78px.
    expect([img.style.left, img.style.top]).toEqual([`${-(i % columns) * 78}px`, `${-Math.floor(i / columns) * 78}px`]);
    expect(img.getAttribute('src')).toBe(`/${cellSheet.stem}.160.webp`);
    fireEvent.click(button);
    expect(within(slot).getByTestId('pulse').dataset.size).toBe('120x120');
  });
});

describe('HomeView taps', () => {
  it('a tap plays the cell and shows its running pulse; a second tap stops it; a third plays it again from the start', async () => {
    await renderBoard();
    expect(pulseOf('Lap lap lap')).toBeNull();
    expect(nameOf(cell('Lap lap lap'))).toBe('Lap lap lap');
    fireEvent.click(cell('Lap lap lap'));
    await settle();
    expect(playingCells()).toEqual(['Play_2']);
    expect(nameOf(cell('Lap lap lap'))).toBe('Lap lap lap, playing');
    expect(nameOf(cell('Crunch time'))).toBe('Crunch time');
    expect(pulseOf('Lap lap lap')!.dataset).toMatchObject({
      play: 'true',
      opacity: '1',
      src: '/assets/lottieFiles/PulseAnimation.json',
    });
    expect(fake.played).toEqual(['/sources/newdrink1.mp3']);
    // Moves on to the second clip, so that the next tap stops the sequence midway. The third tap
    // must then begin at newdrink1 again and not resume at newdrink2.
    fake.finish();
    await settle();

    fireEvent.click(cell('Lap lap lap'));
    await settle();
    expect(playingCells()).toEqual([]);
    expect(nameOf(cell('Lap lap lap'))).toBe('Lap lap lap');
    // Dataset values are strings, hence 'false' and '0'.
    expect(pulseOf('Lap lap lap')!.dataset).toMatchObject({ play: 'false', opacity: '0' });
    expect(fake.current).toBeUndefined();
    expect(log).toContain('🎵 手动播放结束');

    fireEvent.click(cell('Lap lap lap'));
    await settle();
    expect(playingCells()).toEqual(['Play_2']);
    expect(fake.played).toEqual(['/sources/newdrink1.mp3', '/sources/newdrink2.mp3', '/sources/newdrink1.mp3']);
  });

  it('a tap on another cell moves the mark at once and plays that cell from its first clip', async () => {
    await renderBoard();
    fireEvent.click(cell('Crunch time'));
    await settle();
    fireEvent.click(cell('Bell +1'));
    // Checked without settling first: the mark must move with the tap itself, not when the new
    // clip has started.
    expect(playingCells()).toEqual(['Play_10']);
    expect(pulseOf('Crunch time')!.dataset).toMatchObject({ play: 'false', opacity: '0' });
    await settle();
    expect(fake.played).toEqual(['/sources/eat1.mp3', '/sources/bell1.mp3']);
    fake.finish();
    await settle();
    expect(playingCells()).toEqual([]);
  });

  it('the mark goes by itself when the sequence ends', async () => {
    await renderBoard();
    fireEvent.click(cell('Crunch time'));
    await settle();
    fake.finish();
    await settle();
    // This cell has two clips, so the first finish only leads to the second and the mark has to
    // stay.
    expect(playingCells()).toEqual(['Play_1']);
    fake.finish();
    await settle();
    expect(playingCells()).toEqual([]);
    expect(log).toContain('🎵 自动播放结束');
  });

  it('fast taps across cells leave exactly one sequence and the mark on the cell that plays', async () => {
    await renderBoard();
    // No await between taps: they come faster than a render.
    fireEvent.click(cell('Crunch time'));
    fireEvent.click(cell('Bell +1'));
    // This second tap on the same cell stops it. No settling comes between the taps, so the page
    // must ask the service what plays and not rely on an older render.
    fireEvent.click(cell('Bell +1'));
    fireEvent.click(cell('Meow engine'));
    await settle();
    expect(playingCells()).toEqual(['Cat talk_0']);
    fake.finish();
    await settle();
    expect(playingCells()).toEqual([]);
    expect(fake.played.at(-1)).toBe('/sources/newmeow1.mp3');
    // One more finish would push on any sequence left over from the earlier taps; the last clip
    // staying the same shows that none was.
    fake.finish();
    await settle();
    expect(fake.played.at(-1)).toBe('/sources/newmeow1.mp3');
  });

  it('a clip that fails is skipped and the mark stays until the sequence ends', async () => {
    await renderBoard();
    fake.fail('/sources/eat1.mp3');
    fireEvent.click(cell('Crunch time'));
    await settle();
    // The failed clip is listed too, since it was tried. Only the second one is left to end, so a
    // single finish closes the sequence.
    expect(fake.played).toEqual(['/sources/eat1.mp3', '/sources/eat2.mp3']);
    expect(playingCells()).toEqual(['Play_1']);
    fake.finish();
    await settle();
    expect(playingCells()).toEqual([]);
  });

  it('going to the background only writes the lifecycle line; the sound and the mark stay', async () => {
    await renderBoard();
    fireEvent.click(cell('Meow engine'));
    await settle();
    act(() => emitAppLifecycleForTests('paused'));
    act(() => emitAppLifecycleForTests('resumed'));
    expect(log).toContain('HomeView didChangeAppLifecycleState paused');
    expect(log).toContain('HomeView didChangeAppLifecycleState resumed');
    expect(playingCells()).toEqual(['Cat talk_0']);
    expect(fake.current).toBe('/sources/newmeow1.mp3');
  });

  it('unmounting stops the sound and stops listening to the lifecycle', async () => {
    const { unmount } = await renderBoard();
    fireEvent.click(cell('Meow engine'));
    await settle();
    unmount();
    expect(log).toContain('HomeView dispose');
    expect(fake.current).toBeUndefined();
    // Sent after the unmount: a listener still attached would write the line that must be absent.
    emitAppLifecycleForTests('paused');
    expect(log).not.toContain('HomeView didChangeAppLifecycleState paused');
  });
});

describe('catalogue titles', () => {
  it('are translated once, on the first read, and keep that language', () => {
    setTranslationsForTests({ cat_action_meow_engine: '喵喵引擎' }, 'zh');
    expect(HomeData.listenActions[0]?.title).toBe('喵喵引擎');
    setTranslationsForTests({ cat_action_meow_engine: 'Meow engine' });
    expect(HomeData.listenActions[0]?.title).toBe('喵喵引擎');
    // toBe compares identity, so the list is built once and handed out again, not rebuilt equal.
    expect(HomeData.listenActions).toBe(HomeData.listenActions);
  });

  it('the drink cell plays five clips and the ambient cells three of their one clip', () => {
    expect(HomeData.playActions[2]?.sounds).toEqual(['newdrink1', 'newdrink2', 'newdrink2', 'newdrink2', 'newdrink2']);
    expect(HomeData.companyActions.map((a) => a.sounds)).toEqual([
      Array(3).fill('water-stream-sound'),
      Array(3).fill('forest-birds-sound'),
      Array(3).fill('crackle-fireplace'),
    ]);
    const all = [HomeData.listenActions, HomeData.playActions, HomeData.companyActions, HomeData.desensitizeActions];
    expect(all.map((l) => l.length)).toEqual([6, 12, 3, 6]);
    // The set counts a clip name once however often it is repeated, so this is the number of
    // different clips.
    expect(new Set(all.flat().flatMap((a) => a.sounds)).size).toBe(29);
  });
});

describe('privacy consent', () => {
  // Looked up anew at each call, because the dialog comes and goes; the query gives null instead
  // of throwing when there is none.
  const dialog = () => screen.queryByRole('dialog');

  // Only the boolean true counts as consent, so the string 'true' must still bring up the dialog.
  it.each([
    ['absent', {}],
    ['false', { privacy_agreed: false }],
    ['not a boolean', { privacy_agreed: 'true' }],
  ])('is shown at start when the stored consent is %s', async (_name, prefs) => {
    await renderBoard(prefs);
    expect(dialog()).toBeInTheDocument();
    expect(within(dialog()!).getByText('隐私政策与用户协议')).toBeInTheDocument();
    expect(
      within(dialog()!).getByText('欢迎使用本应用！在继续使用前，请仔细阅读我们的隐私政策和用户协议。'),
    ).toBeInTheDocument();
    // The two document links are rendered as button elements, so they are listed ahead of the two
    // actions.
    expect(
      within(dialog()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['《隐私政策》', '《用户协议》', '不同意', '同意并继续']);
  });

  // Renders by hand because renderBoard already waits for the frame. After settling alone the
  // cells are there but the store is unread; the frame then brings the read and the dialog.
  it('is asked for once the first frame is drawn, not on the way to it', async () => {
    const store = createMemoryPreferences({});
    const read = vi.spyOn(store, 'get');
    setPreferencesImpl(store);
    render(<RootNavigator first={<HomeView />} />);
    await settle();
    expect(document.querySelectorAll('[data-cell-id]')).toHaveLength(27);
    expect(read).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
    await nextFrame();
    expect(read).toHaveBeenCalledWith(PREFS.privacyAgreed);
    expect(dialog()).toBeInTheDocument();
  });

  it('is not shown once consent is stored', async () => {
    await renderBoard({ privacy_agreed: true });
    expect(dialog()).toBeNull();
  });

  it('"同意并继续" stores true and closes the dialog', async () => {
    const { store } = await renderBoard({});
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await settle();
    expect(await store.get(PREFS.privacyAgreed)).toBe(true);
    expect(dialog()).toBeNull();
  });

  it('"不同意" asks the platform to close the app and stores nothing', async () => {
    const exit = createFakeAppExit();
    setAppExitImpl(exit);
    const { store } = await renderBoard({});
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await settle();
    expect(exit.exits).toBe(1);
    // The key stays absent, so the next start asks again.
    expect(store.raw().privacy_agreed).toBeUndefined();
  });

  it("the links open the two documents on the maker's site and leave the dialog open", async () => {
    const fakeLinks = createFakeLinks();
    setLinksImpl(fakeLinks);
    await renderBoard({});
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
    await settle();
    expect(fakeLinks.opened).toEqual([
      { url: webPage('/privacy.html'), mode: 'platformDefault' },
      { url: webPage('/agreement.html'), mode: 'platformDefault' },
    ]);
    expect(dialog()).toBeInTheDocument();
  });
});

describe('start quiet', () => {
  // The two cases take different paths: an unread store makes the tap wait for the settings before
  // playing, a read one lets it play directly. Both must end in the same quiet start.
  it.each([
    ['before the play settings are read', false],
    ['once they are read', true],
  ])('a brave-training cell tapped %s starts silent', async (_, read) => {
    // The settings store is shared, so one already read by an earlier test would defeat the unread
    // case.
    PlaySettingsStore.resetForTests();
    setPreferencesImpl(
      createMemoryPreferences({ privacy_agreed: true, brave_start_quiet: true, brave_quiet_loudness: 30 }),
    );
    render(<RootNavigator first={<HomeView />} />);
    await settle();
    if (read) await nextFrame();
    // Guards the setup itself: without it both cases could silently test the same path.
    expect(PlaySettingsStore.shared.isRead()).toBe(read);
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-cell-id="Brave_0"]')!).getByRole('button'));
    await settle();
    // A second round, because the waiting tap has the settings to load before its clip can start.
    await settle();
    expect(fake.played).toHaveLength(1);
    // A bound and not an exact zero, so a start slightly above silence also passes.
    expect(fake.volume).toBeLessThan(0.05);
  });
});
