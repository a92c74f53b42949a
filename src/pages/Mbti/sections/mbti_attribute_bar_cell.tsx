import { tr } from '../../../i18n';
import type { MBTIDimensionModel } from '../model/report_data';
import { MBTIDualBar } from '../views/mbti_dual_bar';
import { Design, px, Space } from '../../../constants/design';

/** Third section: the card of the four dimension bars, in the order of the rows. */
export function MBTIAttributeBarCell({ dimensions }: { dimensions: readonly MBTIDimensionModel[] }) {
  return (
    <div
      data-section="attributeBar"
      style={{
        margin: px(0, Space.md, Space.md),
        padding: Space.md,
        background: Design.surface,
        borderRadius: Design.radius.card,
      }}
    >
      <div
        style={{ padding: px(Space.xs, Space.sm), fontWeight: 700, fontSize: Design.type.heading, color: Design.text }}
      >
        {tr('mbti_bar_chart_detail')}
      </div>
      {dimensions.map((row, i) => (
        <MBTIDualBar key={i} model={row} />
      ))}
    </div>
  );
}
