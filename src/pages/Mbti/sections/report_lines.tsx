// The three line forms of the portrait and owner-guide sections. The colon is the full-width "：".
import type { ReactNode } from 'react';
import type { InnerThoughtItem, KeyValueItem } from '../model/report_data';
import { Design, Space } from '../../../constants/design';

export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontWeight: 700, fontSize: Design.type.heading, color: Design.text, marginBottom: Space.xs }}>
      {children}
    </div>
  );
}

export function SubHeading({ children, size = 14 }: { children: ReactNode; size?: number }) {
  return (
    <div style={{ fontWeight: 700, fontSize: size, color: Design.text, marginTop: Space.smd, marginBottom: Space.xsm }}>
      {children}
    </div>
  );
}

export function BulletLine({ text, size = 12 }: { text: string; size?: number }) {
  return (
    <div style={{ fontSize: size, color: Design.text, marginBottom: Space.xs, lineHeight: 1.5 }}>{`• ${text}`}</div>
  );
}

export function KeyValueLine({ item, boldKey, gap }: { item: KeyValueItem; boldKey: boolean; gap: number }) {
  return (
    <div style={{ fontSize: Design.type.note, color: Design.text, marginBottom: gap, lineHeight: 1.5 }}>
      {'• '}
      <span style={{ fontWeight: boldKey ? 700 : 400 }}>{`${item.key}：`}</span>
      {item.value}
    </div>
  );
}

export function InnerThoughtLine({ item }: { item: InnerThoughtItem }) {
  return (
    <div
      style={{
        fontSize: Design.type.note,
        color: Design.text,
        marginBottom: Space.md,
        lineHeight: 1.5,
        whiteSpace: 'pre-wrap',
      }}
    >
      {'• '}
      <b>{`${item.appearance.key}：`}</b>
      {item.appearance.value}
      {'\n  '}
      <b>{`${item.inner.key}：`}</b>
      {item.inner.value}
    </div>
  );
}
