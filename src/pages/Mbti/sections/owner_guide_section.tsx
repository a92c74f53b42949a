/*
 * Renders the owner's advice as one card of four blocks, each a translated subheading followed by
 * one line per entry. The first two lists hold plain strings and go through BulletLine; the last
 * two hold key-value items and go through KeyValueLine with bold keys.
 */
import { tr } from '../../../i18n';
import type { OwnerGuideViewModel } from '../model/report_data';
import { EmptySection, SectionCard } from './section_card';
import { BulletLine, KeyValueLine, SectionHeading, SubHeading } from './report_lines';

/** Fifth section: advice for the owner; its headings follow the translation tables. */
export function OwnerGuideSection({ guide }: { guide: OwnerGuideViewModel | null }) {
  // Only a null guide takes this way out. A guide whose lists are empty goes on to the card, where
  // the headings stand with nothing below them.
  if (!guide) return <EmptySection section="ownerGuide" />;
  return (
    <SectionCard section="ownerGuide">
      <SectionHeading>{tr('owner.guide.title')}</SectionHeading>
      <SubHeading>{tr('owner.guide.section.get_along')}</SubHeading>
      {guide.getAlong.map((t, i) => (
        <BulletLine key={i} text={t} />
      ))}
      <SubHeading>{tr('owner.guide.section.feeding')}</SubHeading>
      {guide.feedingGuide.map((t, i) => (
        <BulletLine key={i} text={t} />
      ))}
      <SubHeading>{tr('owner.guide.section.toys_interaction')}</SubHeading>
      {guide.toysInteraction.map((item, i) => (
        <KeyValueLine key={i} item={item} boldKey gap={8} />
      ))}
      <SubHeading>{tr('owner.guide.section.emotion_psychology')}</SubHeading>
      {guide.emotion.map((item, i) => (
        <KeyValueLine key={i} item={item} boldKey gap={8} />
      ))}
    </SectionCard>
  );
}
