/*
 * Renders the cat's portrait as one card of four blocks: plain features, behaviours, pairs of
 * inner and outer thoughts, and daily scenes. The shape of a list's entries decides which line
 * component draws it.
 */
import type { PortraitViewModel } from '../model/report_data';
import { EmptySection, SectionCard } from './section_card';
import { BulletLine, InnerThoughtLine, KeyValueLine, SectionHeading, SubHeading } from './report_lines';

/** Fourth section: the cat described. Its headings are fixed Chinese texts whatever the language. */
export function PortraitSection({ portrait }: { portrait: PortraitViewModel | null }) {
  // Without a portrait the card is skipped altogether; empty lists still give the headings.
  if (!portrait) return <EmptySection section="portrait" />;
  return (
    <SectionCard section="portrait">
      <SectionHeading>性格画像</SectionHeading>
      <SubHeading>代表特点</SubHeading>
      {portrait.features.map((t, i) => (
        <BulletLine key={i} text={t} />
      ))}
      <SubHeading>行为表现</SubHeading>
      {portrait.behaviors.map((item, i) => (
        <KeyValueLine key={i} item={item} boldKey={false} gap={4} />
      ))}
      <SubHeading>心里想的 vs 外表表现的</SubHeading>
      {portrait.innerThoughts.map((item, i) => (
        <InnerThoughtLine key={i} item={item} />
      ))}
      <SubHeading>日常名场面</SubHeading>
      {portrait.dailyScenes.map((item, i) => (
        <KeyValueLine key={i} item={item} boldKey={false} gap={4} />
      ))}
    </SectionCard>
  );
}
