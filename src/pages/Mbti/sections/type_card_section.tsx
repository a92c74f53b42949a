/*
 * Renders the top card of the report from one report data object, and builds the plain-text form
 * of its type line. The optional fields that are shown as text fall back to an empty string, so a
 * partly filled report still renders each block. When a raw name is present the markup composes
 * the type line itself, because the name has to sit inside its own Isolate element. It calls
 * typeCardLine only when the raw name is empty or missing.
 */
import { tr } from '../../../i18n';
import { CatMBTIDirectionExt } from '../model/mbti_types';
import type { TLMBTIReportData } from '../model/report_data';
import { shownName } from '../model/cat_name';
import { SectionCard } from './section_card';
import { CARD_PICTURE_VW, questionCountText, typePicture } from './report_assets';
import { pictureSources } from '../../../components/picture';
import { Isolate } from '../../../components/isolated';
import { Design, Space } from '../../../constants/design';
import { InlineCatPhoto } from '../../../components/cat_avatar';
import { catKey } from '../../../utils/cat_key';

/** The type's letters, then " • " and the cat's name when there is one. */
export function typeCardLine(data: TLMBTIReportData): string {
  // A report without a type yields empty letters here, which the last return relies on to drop the
  // separator.
  const letters = data.mbti?.name ?? '';
  // The check below tests what shownName returns, not the raw name, so a name that it turns into
  // an empty string counts as no name.
  const name = shownName(data.nameText ?? '');
  if (!name) return letters;
  // With letters INTJ and the name Milo this gives "INTJ • Milo"; without letters it gives just
  // "Milo", so no separator is left dangling at the front.
  return letters ? `${letters} • ${name}` : name;
}

/** First section of the report page: heading, title, type line, illustration and comment. */
export function TypeCardSection({ data }: { data: TLMBTIReportData }) {
  // Only the title uses this colour; the heading and the comment take the secondary text colour.
  // The direction is passed on as it is, with no fallback at this point.
  const titleColor = CatMBTIDirectionExt.dimensionTextColor(data.mbtiDirection);
  return (
    <SectionCard
      section="typeCard"
      style={{ marginTop: Space.md, marginBottom: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-between',
          gap: Space.sm,
          fontSize: Design.type.small,
          color: Design.secondaryText,
        }}
      >
        <span data-testid="card-heading">
          {`${tr('app_name_title')} · ${tr('report_card_title', [questionCountText(data.questionVersion)])}`}
        </span>
        <span data-testid="card-date" style={{ flex: 'none' }}>
          {data.dateText ?? ''}
        </span>
      </div>
      <div
        data-testid="card-title"
        style={{
          marginTop: Space.md,
          textAlign: 'center',
          fontWeight: 700,
          fontSize: Design.type.displayLarge,
          color: titleColor,
        }}
      >
        {data.typeTitle ?? ''}
      </div>
      <div
        data-testid="card-type"
        style={{
          marginTop: Space.xsm,
          textAlign: 'center',
          fontWeight: 700,
          fontSize: Design.type.heading,
          maxWidth: '100%',
        }}
      >
        <InlineCatPhoto catKey={catKey(data.nameText)} size={32} testId="card-photo" />
        {data.nameText ? (
          <>
            {data.mbti ? `${data.mbti.name} • ` : ''}
            <Isolate>{shownName(data.nameText)}</Isolate>
          </>
        ) : (
          typeCardLine(data)
        )}
      </div>
      <div
        style={{
          marginTop: Space.smd,
          width: `${CARD_PICTURE_VW}vw`,
          height: '36vw',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          {...pictureSources(typePicture(data.mbti), `${CARD_PICTURE_VW}vw`)}
          alt={data.mbti?.name ?? ''}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </div>
      <div
        data-testid="card-comment"
        style={{
          marginTop: Space.smd,
          maxWidth: '90vw',
          textAlign: 'center',
          color: Design.secondaryText,
          fontSize: Design.type.body,
          lineHeight: 1.45,
        }}
      >
        {data.commentText ?? ''}
      </div>
    </SectionCard>
  );
}
