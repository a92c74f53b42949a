import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { AppColors, colorToCss } from '../../../constants/colors';
import { assetUrl, LottieView } from '../../../components/lottie_view';
import { tr } from '../../../i18n';
import { createRandom } from '../../../utils/random';
import { CatMBTIDirectionExt, type CatMBTIDirection } from '../model/mbti_types';
import type { BubbleItem, TLMBTIReportData } from '../model/report_data';
import { shownName } from '../model/cat_name';
import { AnimatedBubble } from '../views/animated_bubble';
import { MBTIDualBar } from '../views/mbti_dual_bar';
import { BulletLine, SectionHeading, SubHeading } from './report_lines';
import { RING_BAND_HEIGHT, ringOrder, ringPlaces } from './poster_ring';
import { settleBubbles, type Rect } from './bubble_layout';
import { WOBBLE_SCALE_TO } from '../views/animated_bubble';
import { qrCodePicture, questionCountText, typePicture } from './report_assets';
import { SectionCard } from './section_card';
import { InlineCatPhoto } from '../../../components/cat_avatar';
import { catKey } from '../../../utils/cat_key';
import { Isolate, trIsolated } from '../../../components/isolated';
import { itemAt } from '../../../utils/lists';
import { Design, px, Space } from '../../../constants/design';
import { FixedTexts } from '../../../i18n/fixed_texts';

interface RingEntry {
  item: BubbleItem;
  color: string;
}

/** Ring order and colours: drawn anew each time the poster is built. */
function makeRing(data: TLMBTIReportData, letter: CatMBTIDirection): RingEntry[] {
  const bubbles = data.emotionalBubble;
  if (!bubbles) return [];
  const order = ringOrder(bubbles, createRandom(), new Date().getMilliseconds());
  const palette = CatMBTIDirectionExt.colorBall(letter);
  return order.map((item) => ({
    item,
    color: colorToCss(AppColors.hexToColor(itemAt(palette, createRandom().nextInt(palette.length)))),
  }));
}

/** Last section: a poster-like summary to show to others, with the invitation and a QR code in its footer. */
export function PosterSection({ data }: { data: TLMBTIReportData }) {
  const top = data.topDimensions;
  const features = data.portrait?.features ?? [];
  return (
    <SectionCard section="poster">
      <SectionHeading>{FixedTexts.posterHeading}</SectionHeading>
      <div data-testid="poster" style={{ marginTop: Space.sm, display: 'flex', flexDirection: 'column' }}>
        <PosterHead data={data} />
        <PosterRing data={data} />
        <div
          data-testid="poster-comment"
          style={{
            textAlign: 'center',
            color: Design.secondaryText,
            fontSize: Design.type.note,
            fontWeight: 500,
            lineHeight: 1.45,
          }}
        >
          {data.commentText ?? ''}
        </div>
        {top.map((row, i) => (
          <MBTIDualBar key={i} model={row} />
        ))}
        <SubHeading size={15}>{FixedTexts.portraitFeatures}</SubHeading>
        {features.map((t, i) => (
          <BulletLine key={i} text={t} size={13} />
        ))}
        <PosterFooter data={data} />
      </div>
    </SectionCard>
  );
}

/** Whether the element is on screen; true until the browser says otherwise (and where it cannot tell). */
function useInView(ref: RefObject<HTMLElement | null>): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      for (const e of entries) setInView(e.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return inView;
}

/** The element's width, measured before the first paint and again whenever it changes. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The element's height, measured before the first paint and again whenever it changes; `fallback` until then. */
function useHeight(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [height, setHeight] = useState(fallback);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setHeight(el.offsetHeight > 0 ? el.offsetHeight : fallback);
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, fallback]);
  return height;
}

/** The head's top row: the app's name, the count and the date. */
const HEAD_ROW = 16;

/** The dimension's animation, playing only while it can be seen, under the app's name, the count and the date. */
function PosterHead({ data }: { data: TLMBTIReportData }) {
  const head = useRef<HTMLDivElement>(null);
  const inView = useInView(head);
  const count = questionCountText(data.questionVersion);
  return (
    <div
      ref={head}
      style={{ height: 180, background: Design.surface, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      {/* A strip of its own above the picture, as tall as its texts, so that they never print over it. */}
      <div
        style={{
          flex: 'none',
          minHeight: HEAD_ROW,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: Space.sm,
          fontWeight: 700,
          fontSize: Design.type.micro,
          color: Design.text,
        }}
      >
        <span data-testid="poster-heading">{`${tr('app_name_title')} App · ${tr('report_card_title', [count])}`}</span>
        <span style={{ flex: 'none' }}>{data.dateText ?? ''}</span>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <LottieView
          src={CatMBTIDirectionExt.dimensionAnimation(data.mbtiDirection)}
          loop
          play={inView}
          fit="cover"
          renderer="svg"
          subframe={false}
          style={{ position: 'absolute', inset: 0 }}
        />
      </div>
    </div>
  );
}

const ringLine = {
  position: 'absolute',
  left: 0,
  right: 0,
  textAlign: 'center',
  fontWeight: 700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The band starts this far below the portrait area's top, over the header lines' lower part. */
const BAND_TOP = 30;
/** Below the band, to the comment. */
const BAND_FOOT = 30;
/** The type pictures are drawn 600 by 720: in their 150 square they fill 125 by 150, the card the cat sits on. */
const CARD = { w: 125, h: 150 };
const PICTURE = 150;
/** The most a wobble shifts a bubble on each axis. */
const WOBBLE_SHIFT = 26;
/** Space kept between two bubbles, and between a bubble and the card or the header lines. */
const GAP = 4;

/**
 * Where the bubbles settle: from their places on the ring, pushed clear of the card, of the header lines above the
 * band (whatever height they took) and of each other, a bubble measured at its largest wobble. The band grows
 * downwards when the bubbles need more room than its 260 (on a narrow screen the core does not fit beside the card).
 */
export function ringLayout(
  ring: readonly { size: number; level: string }[],
  width: number,
  headerBottom: number,
): { places: { left: number; top: number; room: number }[]; bandHeight: number } {
  const wanted = ringPlaces(ring, width);
  const radii = ring.map((b) => b.size * WOBBLE_SCALE_TO);
  const cy = RING_BAND_HEIGHT / 2;
  const card: Rect = {
    left: width / 2 - CARD.w / 2,
    top: cy - CARD.h / 2,
    right: width / 2 + CARD.w / 2,
    bottom: cy + CARD.h / 2,
  };
  const settled = settleBubbles(
    radii,
    wanted.map((p, i) => ({ x: p.left + (ring[i]?.size ?? 0), y: p.top + (ring[i]?.size ?? 0) })),
    [card],
    { left: 0, right: width, top: headerBottom - BAND_TOP + GAP },
    GAP,
  );
  const places = settled.map((s, i) => ({
    left: s.centre.x - (ring[i]?.size ?? 0),
    top: s.centre.y - (ring[i]?.size ?? 0),
    room: Math.min(s.room, WOBBLE_SHIFT),
  }));
  // Lowest at the end of its wobble; the ring may reach into the foot below the band, as it always could.
  const lowest = Math.max(
    0,
    ...settled.map((s, i) => s.centre.y + (radii[i] ?? 0) + Math.min(s.room, WOBBLE_SHIFT) * Math.SQRT2),
  );
  return { places, bandHeight: Math.max(RING_BAND_HEIGHT, Math.ceil(lowest + GAP - BAND_FOOT)) };
}

/** The type's title and letters over the type picture with its ring of bubbles, which wobble while seen. */
function PosterRing({ data }: { data: TLMBTIReportData }) {
  const letter = data.mbtiDirection;
  const ring = useMemo(() => makeRing(data, letter), [data, letter]);
  const band = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const bandWidth = useWidth(band);
  const headerBottom = useHeight(header, 64);
  const inView = useInView(band);
  const sizes = useMemo(() => ring.map((r) => ({ size: r.item.size, level: r.item.level.name })), [ring]);
  const { places, bandHeight } = useMemo(
    () => ringLayout(sizes, bandWidth, headerBottom),
    [sizes, bandWidth, headerBottom],
  );
  return (
    <div data-testid="poster-portrait" style={{ position: 'relative', height: BAND_TOP + bandHeight + BAND_FOOT }}>
      {/* The title wraps rather than being cut at a large font scale, and the type line follows below it (at 40, as
          drawn, while the title takes one line). The name may be long: its line keeps to one, with an ellipsis. */}
      <div ref={header} style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <div
          data-testid="poster-title"
          style={{
            minHeight: 40,
            textAlign: 'center',
            fontWeight: 700,
            fontSize: Design.type.display,
            overflowWrap: 'anywhere',
            color: CatMBTIDirectionExt.dimensionTextColor(letter),
          }}
        >
          {data.typeTitle ?? ''}
        </div>
        <div
          data-testid="poster-type"
          style={{ ...ringLine, position: 'static', fontSize: Design.type.heading, color: Design.text }}
        >
          <InlineCatPhoto catKey={catKey(data.nameText)} size={30} testId="poster-photo" />
          {`${data.mbti?.name ?? ''} · `}
          <Isolate>{shownName(data.nameText ?? '')}</Isolate>
        </div>
      </div>
      <div
        ref={band}
        data-testid="poster-band"
        style={{ position: 'absolute', top: BAND_TOP, left: 0, right: 0, height: bandHeight }}
      >
        <img
          data-testid="poster-picture"
          src={assetUrl(typePicture(data.mbti))}
          alt={data.mbti?.name ?? ''}
          style={{
            position: 'absolute',
            left: '50%',
            top: RING_BAND_HEIGHT / 2,
            width: PICTURE,
            height: PICTURE,
            marginLeft: -PICTURE / 2,
            marginTop: -PICTURE / 2,
            objectFit: 'contain',
          }}
        />
        {bandWidth > 0 &&
          places.map((place, i) => {
            const r = ring[i];
            return (
              r && (
                <AnimatedBubble
                  key={i}
                  text={r.item.text}
                  color={r.color}
                  diameter={2 * r.item.size}
                  play={inView}
                  maxShift={place.room}
                  style={{ position: 'absolute', left: place.left, top: place.top }}
                />
              )
            );
          })}
      </div>
    </div>
  );
}

/** Below a rule: the invitation to take the test, and the QR code of the download page. */
function PosterFooter({ data }: { data: TLMBTIReportData }) {
  return (
    <>
      <div style={{ height: 1, background: Design.posterRule, margin: px(Space.md, 0) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: Space.smd }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: Design.text, fontSize: Design.type.body, fontWeight: 500 }}>
            {FixedTexts.posterInvitation}
          </div>
          <div
            data-testid="poster-invite"
            style={{ marginTop: Space.xs, color: Design.secondaryText, fontSize: Design.type.note }}
          >
            {trIsolated('mbti.share.invite', [data.mbti?.name ?? '', shownName(data.nameText ?? '')], [1])}
          </div>
        </div>
        <div
          style={{
            width: 80,
            height: 80,
            flex: 'none',
            background: Design.lightFill,
            borderRadius: Design.radius.row,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={assetUrl(qrCodePicture(data.mbtiDirection))}
            alt="QR"
            data-testid="poster-qr"
            style={{ width: 72, height: 72, objectFit: 'contain' }}
          />
        </div>
      </div>
    </>
  );
}
