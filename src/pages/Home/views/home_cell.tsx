import { useState } from 'react';
import { LottieView } from '../../../components/lottie_view';
import { tr } from '../../../i18n';
import { useTapOnRelease } from '../../../components/tap_on_release';
import type { CatAction } from '../home_data';
import { cellPicture } from '../cell_picture';
import { cellPictureSide } from '../home_layout';
import { Design, Space } from '../../../constants/design';

const TITLE_HEIGHT = 25;

export interface HomeCellProps {
  action: CatAction;
  isPlaying: boolean;
  /** Slot width: a third of the screen width. */
  width: number;
  onTap: () => void;
}

/** One picture cell: the pulse behind the picture while it plays, the title below. */
export function HomeCell({ action, isPlaying, width, onTap }: HomeCellProps) {
  // The pulse is made the first time the cell plays and kept (hidden and stopped) after that.
  const [pulseMade, setPulseMade] = useState(isPlaying);
  if (isPlaying && !pulseMade) setPulseMade(true);
  const height = width * 0.75 + 25;
  const picture = cellPictureSide(width);
  const tap = useTapOnRelease(onTap);
  return (
    <button
      type="button"
      className="tl-cell"
      {...tap}
      aria-pressed={isPlaying}
      // Read out with "playing" while it plays, in the current language.
      aria-label={isPlaying ? tr('a11y_playing', [action.title]) : action.title}
      data-playing={isPlaying ? 'true' : 'false'}
      style={{ width, height }}
    >
      <span className="tl-cell-art">
        {pulseMade && (
          <LottieView
            src="/assets/lottieFiles/PulseAnimation.json"
            loop
            play={isPlaying}
            subframe={false}
            loadWhenIdle
            fit="cover"
            style={{
              position: 'absolute',
              width,
              height: width,
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              opacity: isPlaying ? 1 : 0,
              pointerEvents: 'none',
            }}
          />
        )}
        <CellPictureView icon={action.icon} side={picture} />
      </span>
      <span className="tl-cell-title" aria-hidden>
        {action.title}
      </span>
    </button>
  );
}

// The cells are plain buttons styled by one class: the sound board draws 27 of them in the first screen, and a
// toolkit button each (its ripple, its style computed per cell) is a good part of that screen's drawing. The press
// shows as a tint. Drawn once, by the board.
export const homeCellCss = `
.tl-cell { position: relative; display: flex; flex-direction: column; align-items: stretch; box-sizing: border-box;
  margin: 0; padding: 0; border: 0; border-radius: ${Design.radius.panel}px; outline: 0; background: transparent; color: inherit;
  font: inherit; cursor: pointer; user-select: none; -webkit-user-select: none; -webkit-tap-highlight-color: transparent;
  appearance: none; vertical-align: middle; transition: background-color 150ms; }
.tl-cell:active, .tl-cell:focus-visible { background-color: ${Design.track}; }
.tl-cell-art { position: relative; flex: 1; min-height: 0; overflow: hidden; display: flex; align-items: center;
  justify-content: center; }
.tl-cell-title { height: ${TITLE_HEIGHT}px; line-height: 18px; padding: 0 ${Space.xs}px 7px; font-size: ${Design.type.note}px; font-weight: 500;
  color: ${Design.warmText}; text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
  box-sizing: border-box; }
`;

/**
 * The cell's picture, `side` square: its tile of the cells' sheet, seen through a window of the tile's size (one file
 * for every cell), or its own file where the sheet lacks it.
 */
function CellPictureView({ icon, side }: { icon: string; side: number }) {
  const picture = cellPicture(icon);
  const box = { position: 'relative', display: 'block', width: side, height: side } as const;
  if ('own' in picture) return <img {...picture.own} alt="" width={side} height={side} draggable={false} style={box} />;
  const { sheet, column, row, columns, rows } = picture;
  return (
    <span style={{ ...box, overflow: 'hidden' }}>
      <img
        {...sheet}
        alt=""
        width={side * columns}
        height={side * rows}
        draggable={false}
        style={{
          position: 'absolute',
          left: -column * side,
          top: -row * side,
          width: side * columns,
          height: side * rows,
          maxWidth: 'none',
        }}
      />
    </span>
  );
}
