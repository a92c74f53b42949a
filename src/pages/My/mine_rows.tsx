// The Mine screen's rows: the list items, the section titles and the row that says the list cannot be read.
import { type ReactNode } from 'react';
import { type MbtiReportRecord } from '../Mbti/model/report_data';
import { Design, Space } from '../../constants/design';

/** Height of a row of the report list and of the menus. */
export const ITEM_HEIGHT = 45;
export const itemHeight = () => ITEM_HEIGHT;
export const reportKey = (r: MbtiReportRecord, i: number) => `${r.date.iso}#${i}`;

export const grey = Design.mineGrey;

// The rows are plain buttons styled by class: a flung list makes a row or two every frame, and a toolkit button
// (its ripple, its style computed per row) costs more than the frame has. The press shows as a tint.
export const rowCss = `
.tl-mine-row { display: flex; align-items: center; gap: ${Space.md}px; width: 100%; height: ${ITEM_HEIGHT}px; padding: 0 ${Space.xl}px;
  margin: 0; border: 0; border-radius: 0; background: none; color: inherit; font: inherit; text-align: left;
  cursor: pointer; user-select: none; -webkit-tap-highlight-color: transparent; box-sizing: border-box; outline: 0; }
.tl-mine-row:active, .tl-mine-row:focus-visible { background: ${Design.pressed}; }
.tl-mine-icon { display: flex; color: ${grey}; }
.tl-mine-text { flex: 1; font-size: ${Design.type.note}px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.tl-mine-retry { min-width: 44px; min-height: 44px; padding: 0 ${Space.sm}px; margin-right: -${Space.sm}px; border: 0; background: none;
  color: ${Design.linkText}; font: inherit; font-size: ${Design.type.body}px; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.tl-mine-retry:active, .tl-mine-retry:focus-visible { background: ${Design.pressed}; }
.tl-mine-glyph { width: 24px; height: 24px; flex-shrink: 0; fill: currentColor; color: ${grey}; }
`;

/** The paw and the chevron drawn as plain shapes (the toolkit's icons, without their per-row styling). */
export function PawGlyph() {
  return (
    <svg className="tl-mine-glyph" viewBox="0 0 24 24" aria-hidden focusable="false">
      <circle cx="4.5" cy="9.5" r="2.5" />
      <circle cx="9" cy="5.5" r="2.5" />
      <circle cx="15" cy="5.5" r="2.5" />
      <circle cx="19.5" cy="9.5" r="2.5" />
      <path d="M17.34 14.86c-.87-1.02-1.6-1.89-2.48-2.91-.46-.54-1.05-1.08-1.75-1.32q-.165-.06-.33-.09c-.25-.04-.52-.04-.78-.04s-.53 0-.79.05q-.165.03-.33.09c-.7.24-1.28.78-1.75 1.32-.87 1.02-1.6 1.89-2.48 2.91-1.31 1.31-2.92 2.76-2.62 4.79.29 1.02 1.02 2.03 2.33 2.32.73.15 3.06-.44 5.54-.44h.18c2.48 0 4.81.58 5.54.44 1.31-.29 2.04-1.31 2.33-2.32.31-2.04-1.3-3.49-2.61-4.8" />
    </svg>
  );
}

export function ChevronGlyph() {
  return (
    <svg className="tl-mine-glyph" viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </svg>
  );
}

export function _buildSectionTitle(text: string): ReactNode {
  return (
    <div
      style={{
        fontWeight: 700,
        fontSize: Design.type.body,
        paddingLeft: Space.xl,
        paddingTop: Space.sm,
        paddingBottom: Space.xs,
      }}
    >
      {text}
    </div>
  );
}

export function _buildListItem(icon: ReactNode, text: ReactNode, action: () => void, key?: string): ReactNode {
  return (
    <button key={key} type="button" className="tl-mine-row" onClick={action}>
      <span className="tl-mine-icon">{icon}</span>
      <span className="tl-mine-text">{text}</span>
      <ChevronGlyph />
    </button>
  );
}
