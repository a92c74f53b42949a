import { memo } from 'react';
import type { CatAction } from '../home_data';
import { HomeCell } from './home_cell';
import { GuideHint, HomeHeader } from './home_header';
import { Space } from '../../../constants/design';

export interface HomeSectionProps {
  /** The translated header text; cell ids are made from it. */
  title: string;
  /** A line under the header that opens the brave-training guide. */
  hint?: string;
  actions: readonly CatAction[];
  playingId: string | undefined;
  cellWidth: number;
  onCellTap: (id: string, sounds: readonly string[]) => void;
}

/** A header and its cells, three to a row with no gaps (as many as fit on a screen turned sideways), then a margin of 16. */
export function HomeSection({ title, hint, actions, playingId, cellWidth, onCellTap }: HomeSectionProps) {
  return (
    <section style={{ marginBottom: Space.lg }} aria-label={title}>
      <HomeHeader title={title} />
      {hint && <GuideHint text={hint} />}
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {actions.map((action, index) => {
          const id = `${title}_${index}`;
          return (
            <div key={id} data-cell-id={id} style={{ width: cellWidth, flex: 'none' }}>
              <SectionCell
                id={id}
                action={action}
                isPlaying={id === playingId}
                width={cellWidth}
                onCellTap={onCellTap}
              />
            </div>
          );
        })}
      </div>
    </section>
  );
}

interface SectionCellProps {
  id: string;
  action: CatAction;
  isPlaying: boolean;
  width: number;
  onCellTap: (id: string, sounds: readonly string[]) => void;
}

// Memoised, so that a tap redraws only the cells whose mark changes.
const SectionCell = memo(function SectionCell({ id, action, isPlaying, width, onCellTap }: SectionCellProps) {
  return <HomeCell action={action} isPlaying={isPlaying} width={width} onTap={() => onCellTap(id, action.sounds)} />;
});
