import { useRef } from 'react';
import { LottieView } from '../../../components/lottie_view';
import { tr } from '../../../i18n';
import { CatMBTIDirectionExt } from '../model/mbti_types';
import type { TLMBTIReportData } from '../model/report_data';
import { questionCountText } from './report_assets';
import { useInView } from './element_watch';
import { Design, Space } from '../../../constants/design';

/** The head's top row: the app's name, the count and the date. */
const HEAD_ROW = 16;

/** The dimension's animation, playing only while it can be seen, under the app's name, the count and the date. */
export function PosterHead({ data }: { data: TLMBTIReportData }) {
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
