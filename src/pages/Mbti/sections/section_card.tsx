import type { CSSProperties, ReactNode } from 'react';
import { Design, px, Space } from '../../../constants/design';

/** The white rounded card every report section draws itself on. */
export function SectionCard({
  section,
  children,
  style,
}: {
  section: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      data-section={section}
      style={{
        margin: px(0, Space.md, Space.md),
        padding: Space.lg,
        background: Design.surface,
        borderRadius: Design.radius.card,
        boxSizing: 'border-box',
        overflowWrap: 'anywhere',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** What a section shows for a stored report that lacks its block: an empty item. */
export function EmptySection({ section }: { section: string }) {
  return <div data-section={section} data-empty="true" />;
}
