import { shownName } from '../model/cat_name';
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../../i18n';
import { seededRandom, type Random } from '../../../utils/random';
import { CatMBTIDirection, MBTIPersonality, QuestionVersion } from '../model/mbti_types';
import {
  BubbleItem,
  BubbleLevel,
  InnerThoughtItem,
  KeyValueItem,
  OwnerGuideViewModel,
  PersonalityBubbleModel,
  PortraitViewModel,
  TLMBTIReportData,
} from '../model/report_data';
import { detailLine, MBTIDualBar } from '../views/mbti_dual_bar';
import { EmotionalBubbleSection } from './emotional_bubble_section';
import { MBTIAttributeBarCell } from './mbti_attribute_bar_cell';
import { OwnerGuideSection } from './owner_guide_section';
import { PortraitSection } from './portrait_section';
import { PosterSection } from './poster_section';
import { TypeCardSection } from './type_card_section';
import { bareReport, generatedReport, row, rowsLedBy, type Pair } from '../../../testing/report_test_support';
import { itemAt } from '../../../utils/lists';
import { AppColors, contrastRatio, cssToColor, textToneOnWhite } from '../../../constants/colors';
import { Design } from '../../../constants/design';

const white = AppColors.hexToColor('#FFFFFF');

// Vitest hoists this call above the imports, so the sections get the replacement. Its assetUrl
// leaves exactly one leading slash, turning "assets/qr/qr_ei.png" into "/assets/qr/qr_ei.png", and
// its LottieView exposes only the source.
vi.mock('../../../components/lottie_view', () => ({
  assetUrl: (src: string) => `/${src.replace(/^\/+/, '')}`,
  LottieView: (p: { src: string; play?: boolean }) => <div data-testid="lottie" data-src={p.src} />,
}));

const pools: Record<string, string> = {};
for (const letter of 'EISNTFJP') for (let n = 1; n <= 5; n++) pools[`mbti_pool_${letter}_${n}`] = `${letter} line ${n}`;

beforeEach(() => {
  // The owner guide's subheadings are left out on purpose of the checks below, which look for the
  // keys themselves: a key without a translation comes back as it is.
  setTranslationsForTests({
    ...pools,
    app_name_title: 'Tabby',
    report_card_title: '{} questions',
    'mbti.share.invite': 'invite[{}][{}]',
    mbti_bubble_title: 'Bubbles',
    mbti_bar_chart_detail: 'Dimensions',
    'owner.guide.title': 'Guide',
  });
});

/** A generator whose nextInt always answers `index`. */
const picks = (index: number): Random => ({ nextDouble: () => 0, nextInt: () => index, nextBool: () => false });

describe('TypeCardSection', () => {
  // A null name and an empty one give the same line: the separator goes along with the name.
  it.each([
    { name: 'Mochi', line: 'ENFP • Mochi' },
    { name: null, line: 'ENFP' },
    { name: '', line: 'ENFP' },
  ])('type line with name $name: "$line"', ({ name, line }) => {
    render(<TypeCardSection data={generatedReport({ name })} />);
    expect(screen.getByTestId('card-type').textContent).toBe(line);
  });

  it('a name with markup and emoji is shown as plain text', () => {
    const name = '<b>Mo</b>🐱' + 'x'.repeat(200);
    const { container } = render(<TypeCardSection data={generatedReport({ name })} />);
    // Shown as plain text and within bounds: 30 characters, then an ellipsis; the stored name stays whole.
    expect(screen.getByTestId('card-type').textContent).toBe(`ENFP • ${shownName(name)}`);
    expect(shownName(name)).toBe(`<b>Mo</b>🐱${'x'.repeat(20)}…`);
    expect(container.querySelector('b')).toBeNull();
  });

  it('a report without a type shows the name alone and a stand-in picture', () => {
    // Only the name is stored, so both the type's letters and the separator drop out of the line,
    // and the picture falls back to the app icon.
    const data = TLMBTIReportData.fromJson({ nameText: 'Mochi' });
    const { container } = render(<TypeCardSection data={data} />);
    expect(screen.getByTestId('card-type').textContent).toBe('Mochi');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/icon/icon.png');
  });

  it.each([
    { version: QuestionVersion.v12, heading: 'Tabby · 12 questions' },
    { version: QuestionVersion.v24, heading: 'Tabby · 24 questions' },
    { version: null, heading: 'Tabby · 24 questions' },
  ])('heading of version $version', ({ version, heading }) => {
    const data = generatedReport();
    // Set after the report is built, so that only the heading's count can change: v12 reads 12,
    // while v24 and null both read 24.
    data.questionVersion = version;
    render(<TypeCardSection data={data} />);
    expect(screen.getByTestId('card-heading').textContent).toBe(heading);
    expect(screen.getByTestId('card-date').textContent).toBe('2025-03-07');
  });

  // The title is in the lead's dimension colour; the green and the orange read under 4.5:1 on white, so their text is
  // a deeper tone of the same hue (a difference from the dimension colour itself, which the bars and fills keep).
  it.each<{ lead: Pair; color: string; text: string }>([
    { lead: 'EI', color: '#0a7d82', text: '#0a7d82' },
    { lead: 'NS', color: '#00af28', text: '#00801D' },
    { lead: 'TF', color: '#e69632', text: '#9A5E12' },
    { lead: 'JP', color: '#7855be', text: '#7855be' },
  ])('the title of a report led by $lead (dimension colour $color) is drawn in $text', ({ lead, text }) => {
    render(<TypeCardSection data={generatedReport({ lead, type: MBTIPersonality.ISFP })} />);
    expect(screen.getByTestId('card-title')).toHaveStyle({ color: text });
    expect(contrastRatio(AppColors.hexToColor(text), white)).toBeGreaterThanOrEqual(4.5);
  });

  it('shows the type picture, title and comment', () => {
    const data = generatedReport({ type: MBTIPersonality.INTJ });
    render(<TypeCardSection data={data} />);
    expect(screen.getByRole('img').getAttribute('src')).toBe('/assets/mbti/INTJ.png');
    expect(screen.getByTestId('card-title').textContent).toBe(data.typeTitle);
    expect(screen.getByTestId('card-comment').textContent).toBe(data.commentText);
  });
});

describe('MBTIDualBar', () => {
  // A function rather than a value, because the element exists only after a test has rendered its
  // bar.
  const fill = () => screen.getByTestId('bar-fill');

  it.each([
    { case: 'E 66 / I 34', model: row('EI', 66), side: 'left', width: '66%', winner: 'left', line: 'E line 3' },
    { case: 'N 33 / S 67', model: row('NS', 33), side: 'right', width: '67%', winner: 'right', line: 'S line 3' },
    { case: 'T 50 / F 50', model: row('TF', 50), side: 'left', width: '50%', winner: 'left', line: 'T line 3' },
    { case: 'J 0 / P 100', model: row('JP', 0), side: 'right', width: '100%', winner: 'right', line: 'P line 3' },
  ])('$case', ({ model, side, width, winner, line }) => {
    render(<MBTIDualBar model={model} random={picks(2)} />);
    expect(fill().style.getPropertyValue(side)).toBe('0px');
    expect(fill().style.getPropertyValue(side === 'left' ? 'right' : 'left')).toBe('');
    expect(fill().style.width).toBe(width);
    expect(fill()).toHaveStyle({ backgroundColor: model.barColor });
    const left = screen.getByTestId('bar-left');
    const right = screen.getByTestId('bar-right');
    // The winner's words take the bar's hue at a depth that reads (4.5:1 on white), the losing left side a grey that
    // does: differences from the bar colour and the mid grey.
    const words = textToneOnWhite(model.barColor);
    expect(contrastRatio(cssToColor(words), white)).toBeGreaterThanOrEqual(4.5);
    if (winner === 'left') {
      expect(left).toHaveStyle({ fontWeight: '700', color: words });
      expect(right).toHaveStyle({ fontWeight: '400', color: '#000' });
    } else {
      expect(right).toHaveStyle({ fontWeight: '700', color: words });
      expect(left).toHaveStyle({ fontWeight: '400', color: Design.secondaryText });
    }
    expect(screen.getByTestId('bar-detail').textContent).toBe(line);
  });

  it('keeps its detail line when the page draws it again (as sharing the poster does)', () => {
    const model = row('EI', 66);
    const { rerender } = render(<MBTIDualBar model={model} random={picks(2)} />);
    rerender(<MBTIDualBar model={row('EI', 66)} random={picks(0)} />);
    expect(screen.getByTestId('bar-detail').textContent).toBe('E line 3');
  });

  it('labels read like "E 66%" on the left and "34% I" on the right', () => {
    render(<MBTIDualBar model={row('EI', 66)} random={picks(0)} />);
    // The name and the percentage sit in separate elements, and textContent joins them without a
    // space: "E name" and "E 66%" read as "E nameE 66%".
    expect(screen.getByTestId('bar-left').textContent).toBe('E nameE 66%');
    expect(screen.getByTestId('bar-right').textContent).toBe('I name34% I');
    expect(screen.getByText('EI title')).toBeInTheDocument();
  });

  // The pool is looked up by the winner's short form. A lower-case "e" matches no pool letter, and
  // the empty row ties at 0 with no short form at all, so neither finds a line.
  it.each([
    { case: 'a winning short form that names no letter', model: row('EI', 70, { leftShort: 'e' }) },
    { case: 'an empty stored row', model: row('EI', 0, { leftShort: '', rightShort: '', rightPercent: 0 }) },
  ])('$case gives an empty detail line', ({ model }) => {
    render(<MBTIDualBar model={model} />);
    expect(screen.getByTestId('bar-detail').textContent).toBe('');
  });

  it('a stored percentage beyond 100 fills the track and no more; a "##" colour still reads', () => {
    // The share of 150 has to be cut to 100, or the fill would run past the track. Doubled hash
    // signs are stripped before the colour is used.
    render(<MBTIDualBar model={row('EI', 150, { rightPercent: -50, barColor: '##0a7d82' })} random={picks(0)} />);
    expect(fill().style.width).toBe('100%');
    expect(fill()).toHaveStyle({ backgroundColor: '#0a7d82' });
  });

  it("the detail line is picked from the winning letter's pool each time, uniformly", () => {
    const seen = new Set<string>();
    const random = seededRandom(5);
    // With J at 20 the P side wins, so lines come from P's pool alone. Sixty seeded draws over
    // five lines are enough for each to turn up, and the seed makes the run repeatable.
    for (let i = 0; i < 60; i++) seen.add(detailLine(row('JP', 20), random));
    expect([...seen].sort()).toEqual(['P line 1', 'P line 2', 'P line 3', 'P line 4', 'P line 5']);
  });

  it('the card shows its heading and one bar per row, in order', () => {
    render(<MBTIAttributeBarCell dimensions={rowsLedBy('TF')} />);
    expect(screen.getByText('Dimensions')).toBeInTheDocument();
    // Each bar is searched on its own, so the list follows the bars' order in the document.
    // Leading with TF must not move its row to the front.
    const titles = screen.getAllByTestId('dual-bar').map((b) => within(b).getByText(/title$/).textContent);
    expect(titles).toEqual(['EI title', 'NS title', 'TF title', 'JP title']);
  });
});

describe('EmotionalBubbleSection', () => {
  // Expected colours of two letters, written out here so that the test doesn't read them from the
  // code it checks.
  const palette = {
    E: ['#0A7D82', '#0F8F95', '#15A3A9', '#3BBEC3', '#6AD6DA'],
    J: ['#B590FF', '#A07BFF', '#9166FF', '#C3A2FF', '#8254E8'],
  };
  // Turns a hex colour into the form found in data-color: #0A7D82 becomes rgba(10, 125, 130, 1).
  const css = (hex: string) => {
    const n = parseInt(hex.slice(1), 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
  };
  let restore: (() => void)[] = [];

  beforeEach(() => {
    // Only frames and timeouts are faked, so the pending timer count in these tests shows whether
    // the ticker has a frame waiting.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const proto = HTMLElement.prototype;
    const w = Object.getOwnPropertyDescriptor(proto, 'clientWidth');
    const h = Object.getOwnPropertyDescriptor(proto, 'clientHeight');
    // The test DOM does no layout, so the ball area needs a size from here. A screen 360 wide less
    // a margin and a padding of 12 on both sides leaves 312.
    Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 312 });
    Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => 195 });
    const innerWidth = window.innerWidth;
    window.innerWidth = 360;
    restore = [
      () => w && Object.defineProperty(proto, 'clientWidth', w),
      () => h && Object.defineProperty(proto, 'clientHeight', h),
      () => (window.innerWidth = innerWidth),
    ];
  });

  afterEach(() => {
    vi.useRealTimers();
    for (const r of restore) r();
  });

  // Returned in document order, which is the order in which the card lists them: core, traits,
  // then quirks.
  const balls = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-ball]')];

  it.each([
    { questions: 12 as const, count: 5 },
    { questions: 24 as const, count: 7 },
  ])(
    'a $questions-question report shows $count balls, the core first (beneath) and 110 across',
    ({ questions, count }) => {
      // The height of 200 gives a motion frame of 176, as the card takes 24 off.
      const data = generatedReport({ questions });
      const { container } = render(
        <EmotionalBubbleSection bubbles={data.emotionalBubble} letter={CatMBTIDirection.E} height={200} />,
      );
      const shown = balls(container);
      expect(shown).toHaveLength(count);
      // Being first in the document puts the core beneath, since later balls are painted over
      // earlier ones.
      expect(shown[0]?.dataset.ball).toBe(data.emotionalBubble!.core[0]?.text);
      expect(shown[0]?.style.width).toBe('110px');
      // Half the count, rounded down, gives the traits and again the quirks: 7 >> 1 = 3, so three
      // of 70 and three of 50 after the core. The widths are twice the sizes 35 and 25.
      expect(shown.slice(1).map((b) => b.style.width)).toEqual([
        ...Array(count >> 1).fill('70px'),
        ...Array(count >> 1).fill('50px'),
      ]);
      expect(screen.getByText('Bubbles')).toBeInTheDocument();
    },
  );

  it.each([
    { letter: CatMBTIDirection.E, colors: palette.E },
    { letter: CatMBTIDirection.J, colors: palette.J },
  ])('colours come from the palette of $letter, never from the stored bubble colours', ({ letter, colors }) => {
    // The stored red is in neither palette, so one ball using its own colour would fail the test.
    // Twenty traits add many draws from the palette to check.
    const stored = new PersonalityBubbleModel({
      core: [new BubbleItem('core', BubbleLevel.core, '#FF0000', 55)],
      traits: Array.from({ length: 20 }, (_, i) => new BubbleItem(`t${i}`, BubbleLevel.main, '#FF0000', 35)),
    });
    const { container } = render(<EmotionalBubbleSection bubbles={stored} letter={letter} height={200} />);
    for (const b of balls(container)) expect(colors.map(css)).toContain(b.dataset.color);
  });

  it('the ticker moves the balls frame by frame, keeps them inside the area and ends on unmount', () => {
    const data = generatedReport({ questions: 24 });
    const { container, unmount } = render(
      <EmotionalBubbleSection
        bubbles={data.emotionalBubble}
        letter={CatMBTIDirection.E}
        height={200}
        random={seededRandom(2)}
      />,
    );
    const transforms = () => balls(container).map((b) => b.style.transform);
    // Taken before a frame has run: the ticker draws the starting positions once on mount, so the
    // transforms are already set.
    const first = transforms();
    act(() => vi.advanceTimersByTime(500));
    expect(transforms()).not.toEqual(first);
    // Twenty seconds of simulated frames give the balls time to come to rest; the comparison a
    // second later depends on it.
    act(() => vi.advanceTimersByTime(20_000));
    const settled = transforms();
    for (const [i, t] of settled.entries()) {
      // Reads x and y back from the transform. The non-null assertion makes a ball without a
      // transform fail here rather than pass unnoticed.
      const [x, y] = /translate3d\(([-\d.]+)px, ([-\d.]+)px/.exec(t)!.slice(1).map(Number);
      const d = parseFloat(itemAt(balls(container), i).style.width);
      expect(x).toBeGreaterThanOrEqual(0);
      // The transform places the top-left corner, so the limit is the area less the diameter: 312
      // - 110 = 202 across and 195 - 110 = 85 down for the core.
      expect(x).toBeLessThanOrEqual(312 - d);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(195 - d);
    }
    // At rest nothing moves any more, though the ticker still runs.
    act(() => vi.advanceTimersByTime(1000));
    expect(transforms()).toEqual(settled);
    // One pending timer is the next requested frame: a settled card skips the work but keeps
    // asking for frames.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    // Unmounting has to cancel that frame; otherwise the callback would go on requesting new ones
    // for a card that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with no bubbles the card shows its title over an empty area and the ticker still runs', () => {
    // An empty model is not null, so the full card is mounted and its effect starts the ticker
    // with nothing to move.
    const { container, unmount } = render(
      <EmotionalBubbleSection bubbles={new PersonalityBubbleModel()} letter={CatMBTIDirection.E} height={200} />,
    );
    expect(screen.getByText('Bubbles')).toBeInTheDocument();
    expect(balls(container)).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a stored report without bubbles shows an empty item and runs no ticker', () => {
    // With null the inner card is never mounted, so its effect, and with it the first frame
    // request, doesn't happen.
    const { container } = render(<EmotionalBubbleSection bubbles={null} letter={CatMBTIDirection.E} height={200} />);
    expect(container.querySelector('[data-section="emotionalBubble"]')).toHaveAttribute('data-empty', 'true');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PortraitSection and OwnerGuideSection', () => {
  // Picks the line elements by their bullet. The limit of two child elements fits the line forms:
  // a key-value line has one child, a thought has two.
  const lines = (section: HTMLElement) =>
    [...section.querySelectorAll('div')].filter((d) => d.textContent?.startsWith('• ') && d.children.length <= 2);

  it.each([
    { questions: 12 as const, each: 2 },
    { questions: 24 as const, each: 3 },
  ])('a $questions-question report shows $each lines under each portrait heading', ({ questions, each }) => {
    const data = generatedReport({ questions });
    const { container } = render(<PortraitSection portrait={data.portrait} />);
    const text = container.textContent ?? '';
    for (const h of ['性格画像', '代表特点', '行为表现', '心里想的 vs 外表表现的', '日常名场面'])
      expect(text).toContain(h);
    const bullets = [...container.querySelectorAll('div')].filter((d) => /^• /.test(d.textContent ?? ''));
    // Four lists of equal length: 4 * 2 = 8 lines or 4 * 3 = 12. A thought counts once, as its
    // inner half carries no bullet.
    expect(bullets).toHaveLength(4 * each);
  });

  it('key-value lines use the full-width colon; the inner half of a thought starts a new line two spaces in', () => {
    // One entry per list, each with its own wording, so a line found below can come from one list
    // only.
    const portrait = new PortraitViewModel({
      features: ['likes boxes'],
      behaviors: [new KeyValueItem('Naps', 'in the sun')],
      innerThoughts: [new InnerThoughtItem(new KeyValueItem('Looks', 'calm'), new KeyValueItem('Thinks', 'dinner?'))],
      dailyScenes: [new KeyValueItem('Morning', 'yells')],
    });
    const { container } = render(<PortraitSection portrait={portrait} />);
    expect(screen.getByText('• likes boxes')).toBeInTheDocument();
    // The text is compared unnormalised, because the line break and the two spaces are part of
    // what is checked.
    const all = lines(container).map((d) => d.textContent);
    expect(all).toContain('• Naps：in the sun');
    expect(all).toContain('• Looks：calm\n  Thinks：dinner?');
    // In the portrait the key has the weight of its value; the thought's keys are bold.
    expect(screen.getByText('Naps：')).toHaveStyle({ fontWeight: '400' });
    expect(screen.getByText('Looks：').tagName).toBe('B');
  });

  it('the owner guide shows its translated headings and bold keys, and its lists in order', () => {
    const guide = new OwnerGuideViewModel({
      getAlong: ['a1', 'a2'],
      feedingGuide: ['f1'],
      toysInteraction: [new KeyValueItem('Wand', 'w'), new KeyValueItem('Ball', 'b'), new KeyValueItem('Play', 'p')],
      emotion: [new KeyValueItem('Mood', 'm'), new KeyValueItem('Soothe', 's')],
    });
    const { container } = render(<OwnerGuideSection guide={guide} />);
    const text = container.textContent ?? '';
    // Checked apart from the list below, which begins with the first advice line.
    expect(text.indexOf('Guide')).toBeLessThan(text.indexOf('owner.guide.section.get_along'));
    const order = [
      '• a1',
      '• a2',
      'owner.guide.section.feeding',
      '• f1',
      'owner.guide.section.toys_interaction',
      '• Wand：w',
      '• Ball：b',
      '• Play：p',
      'owner.guide.section.emotion_psychology',
      '• Mood：m',
      '• Soothe：s',
    ];
    // Each search starts just behind the previous match, so the parts must follow one another. A
    // missing part gives -1, which is never greater than the last position, and fails with its own
    // text as the message.
    let at = -1;
    for (const part of order) {
      const next = text.indexOf(part, at + 1);
      expect(next, part).toBeGreaterThan(at);
      at = next;
    }
    expect(screen.getByText('Wand：')).toHaveStyle({ fontWeight: '700' });
  });

  it('an empty list shows its heading with nothing below; a missing block shows an empty item', () => {
    // A guide built without arguments has empty lists, unlike the null guide rendered next, which
    // has no headings either.
    const { container, rerender } = render(<OwnerGuideSection guide={new OwnerGuideViewModel()} />);
    expect(container.textContent).toContain('owner.guide.section.feeding');
    expect(container.textContent).not.toContain('•');
    rerender(<OwnerGuideSection guide={null} />);
    expect(container.querySelector('[data-section="ownerGuide"]')).toHaveAttribute('data-empty', 'true');
    // Rendering another component into the same container replaces the guide, so the query sees
    // the portrait's empty item.
    rerender(<PortraitSection portrait={null} />);
    expect(container.querySelector('[data-section="portrait"]')).toHaveAttribute('data-empty', 'true');
  });
});

describe('PosterSection', () => {
  // The title's text takes the dimension colour's readable tone, as the type card's does.
  it.each<{ lead: Pair; qr: string; animation: string; color: string }>([
    { lead: 'EI', qr: 'qr_ei', animation: 'PeaceofMindYoga', color: '#0a7d82' },
    { lead: 'NS', qr: 'qr_sn', animation: 'Drawing', color: '#00801D' },
    { lead: 'TF', qr: 'qr_tf', animation: 'WatchamovieWithPopcorn', color: '#9A5E12' },
    { lead: 'JP', qr: 'qr_jp', animation: 'Workathome', color: '#7855be' },
  ])(
    'a report led by $lead shows $qr, $animation and a $color title, whatever its letters',
    ({ lead, qr, animation, color }) => {
      render(<PosterSection data={generatedReport({ lead, type: MBTIPersonality.ISFJ })} />);
      expect(screen.getByTestId('poster-qr').getAttribute('src')).toBe(`/assets/qr/${qr}.png`);
      expect(screen.getByTestId('lottie').dataset.src).toBe(`/assets/lottieFiles/${animation}.json`);
      expect(screen.getByTestId('poster-title')).toHaveStyle({ color });
    },
  );

  // Unlike the type card, the poster keeps its separator when the name is missing, and the
  // invitation keeps an empty slot.
  it.each([
    { name: 'Mochi', line: 'ENFP · Mochi', invite: 'invite[ENFP][Mochi]' },
    { name: null, line: 'ENFP · ', invite: 'invite[ENFP][]' },
  ])('type line and invitation with name $name', ({ name, line, invite }) => {
    render(<PosterSection data={generatedReport({ name })} />);
    expect(screen.getByTestId('poster-type').textContent).toBe(line);
    expect(screen.getByTestId('poster-invite').textContent).toBe(invite);
  });

  it('heading, top dimensions, features and footer line', () => {
    // Leading with TF shows that the poster puts the strongest dimension first; the bar card keeps
    // the fixed row order.
    const data = generatedReport({ questions: 24, lead: 'TF' });
    const { container } = render(<PosterSection data={data} />);
    expect(screen.getByTestId('poster-heading').textContent).toBe('Tabby App · 24 questions');
    const bars = screen.getAllByTestId('dual-bar');
    // The poster shows two of the four dimensions.
    expect(bars).toHaveLength(2);
    expect(within(itemAt(bars, 0)).getByText('TF title')).toBeInTheDocument();
    for (const f of data.portrait!.features) expect(screen.getByText(`• ${f}`)).toBeInTheDocument();
    expect(container.textContent).toContain('分享海报');
    expect(container.textContent).toContain('我们居然不是同一种猫，你家会是哪种猫？');
  });

  it('a stored report without blocks, rows or type still shows the poster', () => {
    // Covers the fallbacks together: no bars, no ring and no bullets, yet the heading stays and
    // the QR code is that of the EI pair.
    const { container } = render(<PosterSection data={bareReport()} />);
    expect(screen.queryAllByTestId('dual-bar')).toHaveLength(0);
    expect(container.querySelectorAll('[data-bubble]')).toHaveLength(0);
    expect(screen.getByTestId('poster-qr').getAttribute('src')).toBe('/assets/qr/qr_ei.png');
    expect(container.textContent).toContain('代表特点');
  });

  it.each([
    { questions: 12 as const, places: [1, 3] },
    { questions: 24 as const, places: [2, 4] },
  ])(
    'a $questions-question poster rings its bubbles round the picture, the core at one of $places',
    ({ questions, places }) => {
      const proto = HTMLElement.prototype;
      const saved = Object.getOwnPropertyDescriptor(proto, 'clientWidth');
      Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 296 });
      try {
        const data = generatedReport({ questions });
        const { container } = render(<PosterSection data={data} />);
        const ring = [...container.querySelectorAll<HTMLElement>('[data-bubble]')];
        const bubbles = data.emotionalBubble!;
        expect(ring).toHaveLength(1 + 2 * bubbles.traits.length);
        const coreAt = ring.findIndex((b) => b.dataset.bubble === itemAt(bubbles.core, 0).text);
        expect(places).toContain(coreAt);
        // The first bubble sits up and to the right of the picture's centre (148, 130): placed at -30 degrees on the
        // ring, then settled clear of the card and its neighbours.
        const first = itemAt(ring, 0);
        const r = parseFloat(first.style.width) / 2;
        const cx = parseFloat(first.style.left) + r;
        const cy = parseFloat(first.style.top) + r;
        const angle = Math.atan2(cy - 130, cx - 148);
        expect(angle).toBeGreaterThan(-Math.PI / 2);
        expect(angle).toBeLessThan(0);
      } finally {
        if (saved) Object.defineProperty(proto, 'clientWidth', saved);
      }
    },
  );
});
