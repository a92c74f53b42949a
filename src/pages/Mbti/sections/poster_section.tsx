import type { TLMBTIReportData } from '../model/report_data';
import { MBTIDualBar } from '../views/mbti_dual_bar';
import { BulletLine, SectionHeading, SubHeading } from './report_lines';
import { SectionCard } from './section_card';
import { PosterHead } from './poster_head';
import { PosterRing } from './poster_portrait';
import { PosterFooter } from './poster_footer';
import { Design, Space } from '../../../constants/design';
import { FixedTexts } from '../../../i18n/fixed_texts';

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
