import { useMemo, useRef } from 'react';
import { AppColors, colorToCss } from '../../../constants/colors';
import { createRandom } from '../../../utils/random';
import { CatMBTIDirectionExt, type CatMBTIDirection } from '../model/mbti_types';
import type { BubbleItem, TLMBTIReportData } from '../model/report_data';
import { shownName } from '../model/cat_name';
import { AnimatedBubble } from '../views/animated_bubble';
import { RING_BAND_HEIGHT, ringOrder } from './poster_ring';
import { BAND_FOOT, BAND_TOP, PICTURE, ringLayout } from './ring_layout';
import { POSTER_PICTURE_WIDTH, typePicture } from './report_assets';
import { pictureSources } from '../../../components/picture';
import { useHeight, useInView, useWidth } from './element_watch';
import { InlineCatPhoto } from '../../../components/cat_avatar';
import { catKey } from '../../../utils/cat_key';
import { Isolate } from '../../../components/isolated';
import { itemAt } from '../../../utils/lists';
import { Design } from '../../../constants/design';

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

/** The type's title and letters over the type picture with its ring of bubbles, which wobble while seen. */
export function PosterRing({ data }: { data: TLMBTIReportData }) {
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
          {...pictureSources(typePicture(data.mbti), POSTER_PICTURE_WIDTH)}
          data-asset={typePicture(data.mbti)}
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
