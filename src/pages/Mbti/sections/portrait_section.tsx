import type { PortraitViewModel } from '../model/report_data';
import { EmptySection, SectionCard } from './section_card';
import { BulletLine, InnerThoughtLine, KeyValueLine, SectionHeading, SubHeading } from './report_lines';
import { FixedTexts } from '../../../i18n/fixed_texts';

/** Fourth section: the cat described. Its headings are fixed Chinese texts whatever the language. */
export function PortraitSection({ portrait }: { portrait: PortraitViewModel | null }) {
  if (!portrait) return <EmptySection section="portrait" />;
  return (
    <SectionCard section="portrait">
      <SectionHeading>{FixedTexts.portraitHeading}</SectionHeading>
      <SubHeading>{FixedTexts.portraitFeatures}</SubHeading>
      {portrait.features.map((t, i) => (
        <BulletLine key={i} text={t} />
      ))}
      <SubHeading>{FixedTexts.portraitBehaviours}</SubHeading>
      {portrait.behaviors.map((item, i) => (
        <KeyValueLine key={i} item={item} boldKey={false} gap={4} />
      ))}
      <SubHeading>{FixedTexts.portraitInnerThoughts}</SubHeading>
      {portrait.innerThoughts.map((item, i) => (
        <InnerThoughtLine key={i} item={item} />
      ))}
      <SubHeading>{FixedTexts.portraitDailyScenes}</SubHeading>
      {portrait.dailyScenes.map((item, i) => (
        <KeyValueLine key={i} item={item} boldKey={false} gap={4} />
      ))}
    </SectionCard>
  );
}
